import { defineConfig } from '@playwright/test';
import { DEMO_LOG_FILE } from './e2e/demoLog';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';
import { PHONES } from './e2e/devices';

const PORT = Number(process.env.QV_E2E_PORT ?? 8310);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One demo server holds the fault switches, so tests take turns.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  projects: [
    // The simulated bridge is Android's; the viewport does not matter to it.
    { name: 'iphone', use: { ...PHONES.iphone, browserName: 'chromium' }, testIgnore: '**/native.e2e.ts' },
    { name: 'android', use: { ...PHONES.android, browserName: 'chromium' } },
  ],
  webServer: {
    command: `npx tsx scripts/start.ts --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { QV_DEMO_LOG_FILE: DEMO_LOG_FILE },
    stdout: 'ignore',
    stderr: 'pipe',
    // A signal the demo can act on, so it removes its data folder of the run.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
  },
});
