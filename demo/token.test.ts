// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cesu8Bytes, requestToken, tokenMatches } from './token';

/**
 * Fixed here because the reference digests below hold for this salt only.
 */
const SALT = 'demotokensaltqv';
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('cesu8Bytes', () => {
  // U+1F600 is the pair D83D DE00 in UTF-16, and each half becomes three bytes: ed a0 bd and ed b8
  // 80. In the last row no CR stands directly before an LF, so nothing is folded.
  it.each([
    ['ASCII', 'Az09', '417a3039'],
    ['two-byte character', '\u00e9', 'c3a9'],
    ['three-byte character', '\u20ac', 'e282ac'],
    ['character above U+FFFF, each surrogate on its own', '\u{1F600}', 'eda0bdedb880'],
    ['lone surrogate', '\ud800', 'eda080'],
    ['CR LF folded to LF', 'a\r\nb', '610a62'],
    ['lone CR and LF CR kept', 'a\rb\n\r', '610d620a0d'],
  ])('%s', (_name, text, expected) => {
    expect(hex(cesu8Bytes(text))).toBe(expected);
  });
});

describe('requestToken', () => {
  it('equals plain SHA-256 of UTF-8 for an ASCII password', () => {
    // The braces around the salt are part of the hashed text.
    const plain = createHash('sha256').update('demo-pass-2026{demotokensaltqv}', 'utf8').digest('hex');
    expect(requestToken('demo-pass-2026', SALT)).toBe(plain);
  });

  // Reference digests computed outside this code base over hand-built CESU-8 bytes.
  it.each([
    ['p\u{1F600}', '86afd8284df8374c3feef5ea38999bd6ab783bd0167bfd0df80fb1fb48d51592'],
    ['sp ace&amp#hash+plus\u{1F600}', '84547bca7b7587588ee0106d38b2545100602a8ac4faa32cad88e010499379f6'],
  ])('hashes the CESU-8 form of %j', (password, digest) => {
    expect(requestToken(password, SALT)).toBe(digest);
    // Guards against hashing the string as UTF-8, which would pass every ASCII test.
    expect(requestToken(password, SALT)).not.toBe(createHash('sha256').update(`${password}{${SALT}}`, 'utf8').digest('hex'));
  });

  it('is 64 lower-case hex digits, the empty password included', () => {
    expect(requestToken('', SALT)).toMatch(/^[0-9a-f]{64}$/);
    expect(requestToken('', SALT)).toBe(createHash('sha256').update(`{${SALT}}`).digest('hex'));
  });
});

describe('tokenMatches', () => {
  // The token is compared as text, so case counts. The truncated and empty rows matter because
  // timingSafeEqual throws on unequal lengths; tokenMatches has to compare lengths first.
  it.each([
    ['the token', true, requestToken('pw', SALT)],
    ['an upper-cased token', false, requestToken('pw', SALT).toUpperCase()],
    ['another password\u2019s token', false, requestToken('pw2', SALT)],
    ['an empty token', false, ''],
    ['a truncated token', false, requestToken('pw', SALT).slice(0, 63)],
  ])('%s → accepted: %s', (_name, accepted, given) => {
    expect(tokenMatches(given, 'pw', SALT)).toBe(accepted);
  });
});
