import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A built chunk: its code and the chunks it imports at once or on demand. */
export interface Chunk {
  file: string;
  code: string;
  imports: string[];
  dynamicImports: string[];
}

// Oxc's minifier writes some addresses in backquotes.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;
const START_SCRIPT = /<script type="module"[^>]*\ssrc="([^"]+\.js)"/;

/** Reads a chunk of `dist/assets` with the imports written in it. */
export function readChunk(assetsDir: string, file: string): Chunk {
  const code = readFileSync(path.join(assetsDir, file), 'utf8');
  const found = (pattern: RegExp): string[] => [...new Set([...code.matchAll(pattern)].map((match) => match[1]))];
  return { file, code, imports: found(STATIC_IMPORT), dynamicImports: found(DYNAMIC_IMPORT) };
}

/** The chunk and every chunk it imports at once, transitively: what loads with it. */
export function loadedWith(assetsDir: string, file: string): Chunk[] {
  const seen = new Map<string, Chunk>();
  const visit = (name: string): void => {
    if (seen.has(name)) return;
    const chunk = readChunk(assetsDir, name);
    seen.set(name, chunk);
    for (const next of chunk.imports) visit(next);
  };
  visit(file);
  return [...seen.values()];
}

/** The address of the script a built start page loads, after whatever base the build was given. */
export function startScriptAddress(startPage: string): string {
  const match = START_SCRIPT.exec(startPage);
  if (!match) throw new Error('the built start page names no script');
  return match[1];
}

/** The entry chunk named by the built start page. */
export function entryChunk(distDir: string): string {
  return path.basename(startScriptAddress(readFileSync(path.join(distDir, 'index.html'), 'utf8')));
}
