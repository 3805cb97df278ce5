/*
 * Checks the byte counts against real gzip streams made by zlib, for single files and for sums
 * over several. The expected sizes are mostly computed in the test, so they follow the zlib in
 * use.
 */
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gzipBytes, totalGzipBytes } from './gzip';

describe('gzip byte counting', () => {
  it('counts the bytes of a gzip stream that gives the file back', () => {
    const text = 'body{margin:0}'.repeat(50);
    const count = gzipBytes(text);
    const stream = gzipSync(text, { level: 9 });
    expect(count).toBe(stream.length);
    expect(gunzipSync(stream).toString()).toBe(text);
  });

  it('uses the highest level, which is never larger than the default', () => {
    const text = Array.from({ length: 400 }, (_, i) => `function f${i}(a){return a*${i % 7}}`).join(';');
    expect(gzipBytes(text)).toBeLessThanOrEqual(gzipSync(text).length);
  });

  it('counts text and bytes alike', () => {
    // zlib encodes a string as UTF-8, so the five characters are six bytes either way.
    expect(gzipBytes('héllo')).toBe(gzipBytes(new TextEncoder().encode('héllo')));
  });

  it('counts an empty file as the bare gzip frame', () => {
    expect(gzipBytes('')).toBe(20);
  });

  it('compresses each file on its own, so two files cost more than one file of both', () => {
    const a = 'const a = 1;'.repeat(20);
    // The same text as a: in one stream the second half can refer back to the first, which
    // separate streams cannot do.
    const b = 'const a = 1;'.repeat(20);
    expect(totalGzipBytes([a, b])).toBe(gzipBytes(a) + gzipBytes(b));
    expect(totalGzipBytes([a, b])).toBeGreaterThan(gzipBytes(a + b));
    expect(totalGzipBytes([])).toBe(0);
  });
});
