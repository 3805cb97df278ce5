/** What the system browser may open: web pages only. */
export const BROWSER_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
/** What may be handed to the phone: a call and the two stores. */
export const EXTERNAL_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'itms-apps:', 'market:']);

/** Whether the address has one of the schemes; a refusal is logged with the scheme only. */
export function hasAllowedScheme(url: string, allowed: ReadonlySet<string>, purpose: string): boolean {
  const scheme = schemeOf(url);
  if (scheme !== null && allowed.has(scheme)) return true;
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
