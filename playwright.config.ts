import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';
import { PHONES } from './e2e/devices';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Every worker starts demo services of its own (e2e/workerServices.ts), so tests need not take turns.
  // One core is left to the runner; taskset and cgroup limits count, since availableParallelism honours them.
  workers: Math.max(1, availableParallelism() - 1),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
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
