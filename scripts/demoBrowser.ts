import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { applyDemoDefaults } from '../demo/cli';
import { DEFAULT_DIST_DIR, PROJECT_ROOT, startDemoServer } from '../demo/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

/** Builds the app for the demo on `port`, serves both, and hands a Chromium to `drive`; cleans up after. */
export async function withDemoInChromium(port: number, drive: (browser: Browser, baseURL: string) => Promise<void>): Promise<void> {
  applyDemoDefaults(process.env, port);
  process.chdir(PROJECT_ROOT);
  await build({ configFile: path.join(PROJECT_ROOT, 'vite.config.ts'), logLevel: 'warn' });
  const server = await startDemoServer({ port, distDir: DEFAULT_DIST_DIR, log: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await drive(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Runs a script's main, failing the process on an error. */
export function run(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
