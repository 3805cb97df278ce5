import type { Plugin } from 'vite';

/** The module the bundler imports its lazy-import helper from. */
export const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Gives the bundler's lazy imports the app's own helper (src/shell/chunkPreload.ts)
 * in place of its own, which the start-up file would otherwise carry whole.
 */
export function chunkPreloadPlugin(helper: string): Plugin {
  let base = '/';
  return {
    name: 'qv-chunk-preload',
    enforce: 'pre',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    load: (id) =>
      id === PRELOAD_HELPER
        ? [
            `import { loadChunk } from ${JSON.stringify(helper)};`,
            `export const __vitePreload = (load, files) => loadChunk(load, files, ${JSON.stringify(base)});`,
            // For an import whose module is called once it has come.
            'export const __vitePreloadThunk = (load, files) => __vitePreload(load, files).then((thunk) => thunk && thunk());',
          ].join('\n')
        : undefined,
  };
}
