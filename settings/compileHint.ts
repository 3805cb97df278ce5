import type { Plugin } from 'vite';
import { startScriptAddress } from '../scripts/bundleChunks';

/** V8's explicit compile hint: every function of the file is compiled ahead of its first call. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

type BundleFile = { type: 'chunk'; fileName: string; code: string; map: { mappings: string } | null } | { type: 'asset'; fileName: string; source: string | Uint8Array };

/** Puts the hint first in the script the start page loads, and gives its name; a source map gets an empty first line to match. */
export function hintStartScript(bundle: Record<string, BundleFile>, startPage = 'index.html'): string {
  const page = bundle[startPage];
  if (page?.type !== 'asset' || typeof page.source !== 'string') throw new Error(`the bundle has no start page ${startPage}`);
  const src = startScriptAddress(page.source);
  // The address carries the build's base before the file's name.
  const file = Object.keys(bundle).find((name) => src === name || src.endsWith(`/${name}`));
  const chunk = file === undefined ? undefined : bundle[file];
  if (file === undefined || chunk?.type !== 'chunk') throw new Error(`the start page loads ${src}, which the bundle lacks`);
  if (!chunk.code.startsWith(COMPILE_ALL_HINT)) {
    chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  }
  return file;
}

/**
 * Chromium, so Android's WebView, compiles a function on the main thread the
 * first time it is called, and at start-up the app's script calls nearly all
 * of its own. With the hint as its first line it is compiled whole while it
 * streams in, off the main thread, before the login is put in. Engines
 * without compile hints read a comment. Added once the chunks are minified,
 * which would drop it.
 */
export function startScriptCompileHintPlugin(): Plugin {
  return {
    name: 'qv-start-script-compile-hint',
    apply: 'build',
    generateBundle: {
      // After the start page is written, which names the script.
      order: 'post',
      handler(_options, bundle) {
        hintStartScript(bundle);
      },
    },
  };
}
