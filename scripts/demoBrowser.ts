import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { applyDemoDefaults } from '../demo/cli';
import { DEFAULT_DIST_DIR, PROJECT_ROOT, startDemoServer } from '../demo/server';
import { DEMO_MEMBER } from '../demo/state';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

export interface DemoRunOptions {
  /** Receives the demo services' request log, one line a request. */
  log?: (line: string) => void;
  /** Gives the folder to serve, made from the fresh build; by default the build itself. */
  serveFrom?: (distDir: string) => Promise<string>;
}

/** Builds the app for the demo on `port`, serves both, and hands a Chromium to `drive`; cleans up after. */
export async function withDemoInChromium(port: number, drive: (browser: Browser, baseURL: string) => Promise<void>, options: DemoRunOptions = {}): Promise<void> {
  applyDemoDefaults(process.env, port);
  process.chdir(PROJECT_ROOT);
  await build({ configFile: path.join(PROJECT_ROOT, 'vite.config.ts'), logLevel: 'warn' });
  const distDir = options.serveFrom ? await options.serveFrom(DEFAULT_DIST_DIR) : DEFAULT_DIST_DIR;
  const server = await startDemoServer({ port, distDir, log: options.log ?? (() => {}) });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await drive(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Signs the demo member (or another) in from the login screen and waits for the home screen and its calls. */
export async function signIn(page: Page, member: { email: string; password: string } = DEMO_MEMBER): Promise<void> {
  await page.locator('#username').fill(member.email);
  await page.locator('#password').fill(member.password);
  await page.locator('#login').click();
  await page.waitForFunction(() => window.QVRouter?.currentRoute === 'home');
  await page.waitForLoadState('networkidle');
}

/** Runs a script's main, failing the process on an error. */
export function run(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
