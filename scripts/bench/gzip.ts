import { gzipSync } from 'node:zlib';

/** What a file costs on the wire: its gzip -9 size. */
export function gzipBytes(content: Uint8Array | string): number {
  return gzipSync(content, { level: 9 }).length;
}

/** Each file is compressed on its own, as a server sends it, and the sizes added. */
export function totalGzipBytes(files: ReadonlyArray<Uint8Array | string>): number {
  return files.reduce((sum, file) => sum + gzipBytes(file), 0);
}
