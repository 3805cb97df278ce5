/*
 * Checks the token's hashing from the bytes upwards: the digest itself, the byte form of the text
 * it hashes, the joining of password and salt, and the keeper that follows a changing password.
 * Node's own SHA-256 serves as the independent reference. For ordinary text the bytes equal UTF-8,
 * but they differ for characters above U+FFFF and for CR LF, so those cases spell out the expected
 * bytes in hexadecimal.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSha256, sha256, tokenFor, tokenKeeper, toServiceBytes } from './token';

// The arrow returns the result of `loadSha256`, so a promise is awaited before the first test; the
// tests then call `sha256` synchronously.
beforeAll(() => loadSha256());

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');
const nodeSha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

describe('sha256', () => {
  // FIPS 180-4 example vectors.
  it.each([
    ['empty message', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['"abc"', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['two-block message', 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
    ['one million "a"', 'a'.repeat(1_000_000), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
  ])('matches the published vector for the %s', (_name, text, digest) => {
    expect(sha256(text)).toBe(digest);
  });

  it.each([
    ['ASCII', 'demo-pass-2026{demotokensaltqv}'],
    ['Latin-1 and two-byte forms', 'Grüße, café ©'],
    ['three-byte forms', '€ 価格 ✓'],
    ['block boundaries', 'x'.repeat(55) + 'é'.repeat(5)],
  ])('agrees with node crypto over UTF-8 for %s text', (_name, text) => {
    // The last text is 55 + 5 × 2 = 65 bytes in UTF-8, one more than a 64-byte block, though it
    // has only 60 characters.
    expect(sha256(text)).toBe(nodeSha256(Buffer.from(text, 'utf8')));
  });

  it('always gives 64 lower-case hexadecimal digits', () => {
    for (const text of ['', 'A', 'PASSWORD', '😀'.repeat(40)]) expect(sha256(text)).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('service bytes', () => {
  // U+1F600 is the surrogate pair D83D DE00, and each half is encoded alone: `eda0bd`, then
  // `edb880`, the same bytes the lone halves give. Only CR directly followed by LF becomes one
  // `0a`.
  it.each([
    ['U+1F600 as two three-byte groups', '\u{1F600}', 'eda0bdedb880'],
    ['a lone high surrogate', '\uD83D', 'eda0bd'],
    ['a lone low surrogate', '\uDE00', 'edb880'],
    ['U+0000', '\u0000', '00'],
    ['U+07FF and U+0800', '\u07FF\u0800', 'dfbfe0a080'],
    ['U+FFFF', '\uFFFF', 'efbfbf'],
    ['CR LF folded', 'a\r\nb', '610a62'],
    ['a lone CR or LF kept', '\r\n\r\n\r', '0a0a0d'],
    ['LF CR not folded', '\n\r', '0a0d'],
  ])('encodes %s', (_name, text, bytes) => {
    expect(hex(toServiceBytes(text))).toBe(bytes);
  });

  // `7077` is "pw", followed by the two three-byte groups; UTF-8 would use four bytes for the
  // character, hence the second, negative check.
  it('hashes a character above U+FFFF in its six-byte form, not UTF-8', () => {
    const password = 'pw\u{1F600}';
    expect(sha256(password)).toBe(nodeSha256(Buffer.from('7077eda0bdedb880', 'hex')));
    expect(sha256(password)).not.toBe(nodeSha256(Buffer.from(password, 'utf8')));
  });
});

describe('tokenFor', () => {
  const salt = 'demotokensaltqv';

  it('hashes the password joined with the salt in braces', () => {
    expect(tokenFor('demo-pass-2026', salt)).toBe(nodeSha256(Buffer.from(`demo-pass-2026{${salt}}`)));
  });

  it('hashes the braces around the salt when no password is stored', () => {
    expect(tokenFor('', salt)).toBe(nodeSha256(Buffer.from(`{${salt}}`)));
  });

  it('gives the same token for CR LF and a single LF in the password', () => {
    expect(tokenFor('line\r\nbreak', salt)).toBe(tokenFor('line\nbreak', salt));
  });
});

describe('tokenKeeper', () => {
  // Returning to `first` after `second` and the empty password shows that no token outlives its
  // password. Values alone are compared, so the test does not tell whether a repeated password is
  // hashed again.
  it('gives the token of the password of the moment, made again when the password changes and back', () => {
    let password = 'first';
    const token = tokenKeeper(() => password, 'abcdefghijklmno');
    for (const next of ['first', 'first', 'second', '', 'first']) {
      password = next;
      expect(token()).toBe(tokenFor(next, 'abcdefghijklmno'));
    }
  });
});
