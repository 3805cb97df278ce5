import { defineConfig } from 'vitest/config';
import { readBuildSettings, BuildSettingsError } from './settings/buildSettings';
import { startPagePolicy } from './settings/contentPolicy';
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

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="__QV_CSP__" \/>\s*/;

/** Fills in the start page's policy and keeps it the first element of the head, ahead of anything the build or the dev server adds. */
function startPagePolicyPlugin(settings: BuildSettings, dev: boolean): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${startPagePolicy(settings, dev ? 'dev' : 'release')}" />`;
  return {
    name: 'qv-start-page-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(POLICY_META, '').replace(/<head>\s*/, (head) => `${head}${meta}\n    `),
    },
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
    },
    publicDir: 'public',
    plugins: [startPagePolicyPlugin(settings, dev), ...(dev ? [(await import('./demo/viteMiddleware')).demoServicesMiddleware(settings)] : [])],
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
