import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { BuildSettingsError, readBuildSettings, readReleaseSettings } from './settings/buildSettings';
import { startPagePolicy } from './settings/contentPolicy';
import type { BuildSettings } from './settings/buildSettings';
import { FLOOR_BUILD_TARGET, FLOOR_SYNTAX_SUPPORTED } from './settings/floor';
import { picturePreloads } from './settings/startPagePictures';
import { startScriptCompileHintPlugin } from './settings/compileHint';
import type { Plugin } from 'vite';
import { transform } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { screenGroupsPlugin } from './scripts/screenGroupsPlugin';
import { prerenderedLoginPlugin } from './settings/prerenderedLoginPlugin';
import { chunkPreloadPlugin } from './settings/chunkPreloadPlugin';
import { templateTextsPlugin } from './settings/templateTextsPlugin';
import { englishTextsPlugin } from './settings/englishTextsPlugin';

/** A production build is a release: it takes no demo default. The dev server and the tests do. */
function settingsOrExit(release: boolean) {
  try {
    return release ? readReleaseSettings(process.env) : readBuildSettings(process.env);
  } catch (error) {
    if (error instanceof BuildSettingsError) {
      console.error(`Build settings: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

const LOAD_TEST = 'demo/uploadMemory.test.ts';

/** Modules that start with the app, in the entry's file. */
const START_CHUNK = /\/src\/(main\.ts|platform\/(shared\/(?!fileTransfer\.ts|retryAfter\.ts)|definitions\.ts))/;
/** The native platform's entry and what only it imports at once: one file for a phone to fetch. */
const NATIVE_CHUNK = /\/src\/platform\/native\/index\.ts$|\/node_modules\/@capacitor\/(core|app)\/|\/capacitor-biometric-auth\/dist\/esm\/definitions\.js$/;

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

/**
 * Lowers each chunk to the floor with esbuild, before it is minified. Oxc, the bundler's own lowering, turns
 * every class field into a defineProperty helper for Safari 14.0, which has instance fields and lacks
 * only static ones; esbuild lowers feature by feature, and takes the floor's syntax allowances.
 */
function floorSyntaxPlugin(): Plugin {
  return {
    name: 'qv-floor-syntax',
    apply: 'build',
    async renderChunk(code, chunk) {
      const lowered = await transform(code, { loader: 'js', format: 'esm', target: FLOOR_BUILD_TARGET, supported: FLOOR_SYNTAX_SUPPORTED, sourcefile: chunk.fileName, sourcemap: true });
      return { code: lowered.code, map: lowered.map };
    },
  };
}

const LOGIN_TEMPLATE = new URL('./src/templates/login.html', import.meta.url);

/** The login's pictures, named in the start page from the login template itself. */
function loginPicturesPlugin(template: URL): Plugin {
  return {
    name: 'qv-login-pictures',
    transformIndexHtml: () => picturePreloads(readFileSync(template, 'utf8')),
  };
}

export default defineConfig(async ({ command, mode, isPreview }) => {
  const settings = settingsOrExit(command === 'build' && mode === 'production');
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
      target: FLOOR_BUILD_TARGET,
      // Oxc's minifier: smaller than terser's output of the same chunks, gzipped, by about 0.45 kB for the entry and 0.2 kB for the member chunk.
      minify: 'oxc' as const,
      rolldownOptions: {
        // The floor's lowering is floorSyntaxPlugin's; the bundler's would add helpers.
        transform: { target: 'esnext' },
        output: {
          // Told the floor, the minifier writes no shorter form that the phones lack or mishandle (`?.` before Chrome 91).
          minify: { compress: { target: FLOOR_BUILD_TARGET }, mangle: true, codegen: true },
          // The native platform is loaded lazily, on a phone only; what it shares with the browser platform, which
          // comes with the app, starts with the app instead of as a third file. The upload code, which both load
          // lazily, is a file of its own. Capacitor's core and the plugin headers the platform imports at once go
          // in the platform's own file, not in files of their own that a phone would ask for only once it has come.
          manualChunks: (id: string) => (START_CHUNK.test(id) ? 'index' : NATIVE_CHUNK.test(id) ? 'native' : undefined),
        },
      },
    },
    publicDir: 'public',
    plugins: [templateTextsPlugin(), englishTextsPlugin(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')), chunkPreloadPlugin(fileURLToPath(new URL('./src/shell/chunkPreload.ts', import.meta.url))), floorSyntaxPlugin(), startPagePolicyPlugin(settings, dev), loginPicturesPlugin(LOGIN_TEMPLATE), prerenderedLoginPlugin(LOGIN_TEMPLATE, fileURLToPath(new URL('./src/startPlatformMark.ts', import.meta.url)), fileURLToPath(new URL('./src/startPageSpanish.ts', import.meta.url))), startScriptCompileHintPlugin(), screenGroupsPlugin(fileURLToPath(new URL('./src', import.meta.url))), ...(dev ? [(await import('./demo/viteMiddleware')).demoServicesMiddleware(settings)] : [])],
    test: {
      root: '.',
      environment: 'jsdom',
      projects: [
        {
          extends: true as const,
          test: { name: 'unit', include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'settings/**/*.test.ts', 'scripts/**/*.test.ts', 'webkit/**/*.test.ts', 'e2e/**/*.test.ts'], exclude: [LOAD_TEST] },
        },
        // Sixty 19 MB uploads: run after the rest, alone, so that it neither slows nor is slowed by them.
        { extends: true as const, test: { name: 'load', include: [LOAD_TEST], sequence: { groupOrder: 1 } } },
      ],
      restoreMocks: true,
      // The app logs to the console; show it only for a test that failed.
      silent: 'passed-only' as const,
      unstubGlobals: true,
    },
  };
});
