/*
 * Builds a small throwaway `dist` in the temporary folder and runs the chunk readers over it. The
 * files on disk are the only input, so the assertions depend on the import spellings in the
 * fixture. The module-level `dist` carries the folder's path from the helper to the test and on to
 * the clean-up.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { entryChunk, loadedWith, readChunk } from './bundleChunks';

let dist = '';

function writeDist(files: Record<string, string>): string {
  dist = mkdtempSync(path.join(tmpdir(), 'qv-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  // Names are relative to `dist`, so the `assets/` entries need the folder made just above.
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dist, name), text);
  return path.join(dist, 'assets');
}

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('built chunks', () => {
  it('finds the entry, its imports at once and on demand, as minified code writes them', () => {
    const assets = writeDist({
      'index.html': '<script type="module" crossorigin src="/assets/index-A.js"></script>',
      'assets/index-A.js': 'import{a as b}from"./shared-B.js";import"./side-C.js";const l=()=>import("./browser-D.js"),n=()=>import( `./native-E.js` );',
      'assets/shared-B.js': 'export const a=1;',
      'assets/side-C.js': 'import{a}from"./shared-B.js";',
      'assets/browser-D.js': 'import{a}from"./shared-B.js";',
      'assets/native-E.js': '',
    });
    expect(entryChunk(dist)).toBe('index-A.js');
    expect(readChunk(assets, 'index-A.js')).toMatchObject({ imports: ['shared-B.js', 'side-C.js'], dynamicImports: ['browser-D.js', 'native-E.js'] });
    // `shared-B.js` is imported by both the entry and `side-C.js` but appears once, where the walk
    // first meets it; the chunks imported on demand stay out.
    expect(loadedWith(assets, 'index-A.js').map((chunk) => chunk.file)).toEqual(['index-A.js', 'shared-B.js', 'side-C.js']);
  });
});
