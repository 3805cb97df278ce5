const WEB_SCHEMES = ['http:', 'https:'];
const PICTURE_SCHEME = /^(?:https?|ftps?):\/\//i;

/**
 * Written out in full, scheme, "//" and a host (blanks in front, which the
 * parser drops, aside): the parser also takes "http:/host", "http:host" or
 * "http:\\host" as web addresses, but opened from the app the first two
 * are resolved against the app's own address.
 */
const IN_FULL = /^\s*https?:\/\/[^/\\]/i;

/** The address when it is a web page or picture (http or https) written out in full; anything else, `javascript:` included, is refused. */
export function webAddress(text: string): string | null {
  if (!IN_FULL.test(text)) return null;
  try {
    return WEB_SCHEMES.indexOf(new URL(text).protocol) === -1 ? null : text;
  } catch {
    return null;
  }
}

/**
 * Whether a picture's web address is on the storefront or one of the picture
 * hosts: any other host would learn when the member looked, and could send
 * pictures too large to decode.
 */
export function onPictureHost(address: string, storefrontBase: string, pictureHosts: readonly string[]): boolean {
  const origin = new URL(address).origin;
  return origin === new URL(storefrontBase).origin || pictureHosts.indexOf(origin) !== -1;
}

/**
 * Where an item's picture comes from: an address with a scheme as it is, any
 * other text as a path under the storefront, joined without a separator.
 * Only a web address on the storefront or a picture host may become a
 * picture: `null` keeps the placeholder.
 */
export function pictureAddress(imageUrl: string, storefrontBase: string, pictureHosts: readonly string[]): string | null {
  const address = webAddress(PICTURE_SCHEME.test(imageUrl) ? imageUrl : storefrontBase + imageUrl);
  return address !== null && onPictureHost(address, storefrontBase, pictureHosts) ? address : null;
}
