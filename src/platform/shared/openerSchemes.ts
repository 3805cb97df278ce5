import { webAddress } from '../../common/webAddress';

/** What the system browser may open: web pages only. */
export const BROWSER_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
/** What may be handed to the phone: a call and the two stores. */
export const EXTERNAL_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'itms-apps:', 'market:']);

/**
 * Whether the address has one of the schemes, and a web address is written
 * out in full ("http:/host" would open against the app's own address); a
 * refusal is logged with the scheme only.
 */
export function hasAllowedScheme(url: string, allowed: ReadonlySet<string>, purpose: string): boolean {
  const scheme = schemeOf(url);
  if (scheme !== null && allowed.has(scheme) && (!BROWSER_SCHEMES.has(scheme) || webAddress(url) !== null)) return true;
  console.log(`refused to open address with scheme ${scheme ?? '(unreadable)'} ${purpose}`);
  return false;
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}
