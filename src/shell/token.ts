import { loadOnce } from '../common/loadOnce';

/** The hashing code: it comes once the login is painted, and every service call waits for it. */
let digestHex: ((bytes: Uint8Array) => string) | null = null;

/** Loads the hashing code, once; asked again after a load that failed. */
export const loadSha256: () => Promise<void> = loadOnce(() =>
  import('./sha256Digest').then(({ sha256Hex }) => {
    digestHex = sha256Hex;
  }),
);

/** Whether `sha256` can answer now, without waiting for its code. */
export function sha256Loaded(): boolean {
  return digestHex !== null;
}

/**
 * The services hash the CESU-8 form: every UTF-16 code unit is encoded on its
 * own, so a character above U+FFFF becomes two three-byte groups, not UTF-8's
 * four bytes. CR LF is folded to LF first.
 */
export function toServiceBytes(text: string): Uint8Array {
  const folded = text.replace(/\r\n/g, '\n');
  const bytes: number[] = [];
  for (let i = 0; i < folded.length; i++) {
    const unit = folded.charCodeAt(i);
    if (unit < 0x80) {
      bytes.push(unit);
    } else if (unit < 0x800) {
      bytes.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f));
    } else {
      bytes.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f));
    }
  }
  return Uint8Array.from(bytes);
}

/** Lower-case hexadecimal SHA-256 of the text's service bytes; its code must have come (`loadSha256`). */
export function sha256(text: string): string {
  if (!digestHex) throw new Error('the hashing code has not come yet');
  return digestHex(toServiceBytes(text));
}

/** The request token for a password; never stored, never logged. */
export function tokenFor(password: string, salt: string): string {
  return sha256(`${password}{${salt}}`);
}

/**
 * The token of the password `password()` gives at each call, hashed once per
 * password: kept in memory beside it and made again when it changes.
 */
export function tokenKeeper(password: () => string, salt: string): () => string {
  let kept: { password: string; token: string } | null = null;
  return () => {
    const current = password();
    if (kept?.password !== current) kept = { password: current, token: tokenFor(current, salt) };
    return kept.token;
  };
}
