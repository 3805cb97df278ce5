import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The tour in WebKit: its own run, apart from the unit tests and from Playwright.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['webkit/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['webkit/services.ts'],
    // WebKit's driver holds one session at a time.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
