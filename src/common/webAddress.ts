const WEB_SCHEMES = ['http:', 'https:'];
const PICTURE_SCHEME = /^(?:https?|ftps?):\/\//i;

/** The address when it is a web page or picture (http or https); anything else, `javascript:` included, is refused. */
export function webAddress(text: string): string | null {
  try {
    return WEB_SCHEMES.indexOf(new URL(text).protocol) === -1 ? null : text;
  } catch {
    return null;
  }
}

/**
 * Where an item's picture comes from: an address with a scheme as it is, any
 * other text as a path under the storefront, joined without a separator.
 * Only a web address may become a picture, and a path must stay on the
 * storefront: `null` keeps the placeholder.
 */
export function pictureAddress(imageUrl: string, storefrontBase: string): string | null {
  if (PICTURE_SCHEME.test(imageUrl)) return webAddress(imageUrl);
  const joined = webAddress(storefrontBase + imageUrl);
  return joined !== null && new URL(joined).origin === new URL(storefrontBase).origin ? joined : null;
}
