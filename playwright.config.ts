import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';
import { PHONES } from './e2e/devices';
import { e2eWorkerCount } from './e2e/workerPorts';

// The app's build loads vite.config.ts; Node 20 cannot load it natively, so Vite's advice to make it so is noise.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Builds the app once; each worker serves a copy with its own ports (e2e/appBuild.ts).
  globalSetup: './e2e/globalSetup.ts',
  // Every worker starts demo services of its own (e2e/workerServices.ts), so tests need not take turns.
  workers: e2eWorkerCount(),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  // One accessibility tree a screen state, shared by both phones: a reader meets the same screen on each.
  expect: { toMatchAriaSnapshot: { pathTemplate: '{testDir}/aria/{arg}{ext}' } },
  use: {
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  projects: [
    // The simulated bridge is Android's; the viewport does not matter to it.
    { name: 'iphone', use: { ...PHONES.iphone, browserName: 'chromium' }, testIgnore: '**/native.e2e.ts' },
    { name: 'android', use: { ...PHONES.android, browserName: 'chromium' } },
  ],
});
