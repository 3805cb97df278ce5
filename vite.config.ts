import { defineConfig } from 'vitest/config';
import { readBuildSettings, BuildSettingsError } from './settings/buildSettings';
import type { BuildSettings } from './settings/buildSettings';
import type { Plugin } from 'vite';

function settingsOrExit() {
  try {
    return readBuildSettings(process.env);
  } catch (error) {
    if (error instanceof BuildSettingsError) {
      console.error(`Build settings: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

/**
 * The start page's policy: no inline script or eval anywhere; requests and
 * pictures only from the app and the configured services. The dev server
 * injects its styles and a socket, so it gets those two allowances.
 */
function contentSecurityPolicy(settings: BuildSettings, dev: boolean): string {
  const services = [...new Set([settings.storefrontBase, settings.uploadBase])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    dev ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    `img-src 'self' data: blob: ${services}`,
    `connect-src 'self' ${services}${dev ? ' ws: wss:' : ''}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

function startPagePolicy(settings: BuildSettings, dev: boolean): Plugin {
  return {
    name: 'qv-start-page-policy',
    transformIndexHtml: (html) => html.replace('__QV_CSP__', contentSecurityPolicy(settings, dev)),
  };
}

export default defineConfig(async ({ command, isPreview }) => {
  const settings = settingsOrExit();
  // The demo services join the dev server only; tests and builds never load them here.
  const dev = command === 'serve' && !isPreview && !process.env.VITEST;
  return {
    root: 'src',
    define: {
      __QV_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      outDir: '../dist',
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      target: 'es2020',
      rollupOptions: {
        output: {
          // The browser and the native platform are loaded lazily, one of them; what they share starts with the app
          // instead of as a third file.
          manualChunks: (id: string) => (/\/src\/(main\.ts|platform\/(shared\/|definitions\.ts))/.test(id) ? 'index' : undefined),
        },
      },
    },
    publicDir: 'public',
    plugins: [startPagePolicy(settings, dev), ...(dev ? [(await import('./demo/viteMiddleware')).demoServicesMiddleware(settings)] : [])],
    test: {
      root: '.',
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'settings/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // The app logs to the console; show it only for a test that failed.
      silent: 'passed-only' as const,
      unstubGlobals: true,
    },
  };
});
