import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * The bytes the app hashes: each UTF-16 code unit encoded on its own (CESU-8),
 * so a character above U+FFFF gives two three-byte groups instead of UTF-8's
 * four bytes. CR LF is folded to LF first.
 */
export function cesu8Bytes(text: string): Buffer {
  const folded = text.replace(/\r\n/g, '\n');
  const bytes: number[] = [];
  for (let i = 0; i < folded.length; i++) {
    const unit = folded.charCodeAt(i);
    if (unit < 0x80) bytes.push(unit);
    else if (unit < 0x800) bytes.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f));
    else bytes.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f));
  }
  return Buffer.from(bytes);
}

export function requestToken(password: string, salt: string): string {
  return createHash('sha256').update(cesu8Bytes(`${password}{${salt}}`)).digest('hex');
}

export function tokenMatches(given: string, password: string, salt: string): boolean {
  const expected = Buffer.from(requestToken(password, salt));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
