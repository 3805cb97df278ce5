export interface FastLoginValues {
  username: string;
  password: string;
  /** The installed version, once known. */
  appVersion: string | null;
}

/**
 * The query of a fast-login address. Nothing else is escaped here: the
 * storefront reads the text exactly in this form, so the destination's own "?"
 * and "&" deliberately end up beside `destUrl` rather than inside it. The
 * version is one value, whatever a platform reports: it can add no field.
 */
export function buildFastLoginQuery(link: string | undefined, analytics: string | undefined, values: FastLoginValues): string {
  let query = '?';
  if (link) query += `destUrl=${link}`;
  if (analytics) {
    query += `?${analytics}`;
    if (values.appVersion) query += `&ver=${escapeQueryValue(values.appVersion)}`;
  }
  return `${query}&user=${values.username}&pwd=${values.password}`;
}

/**
 * A value from a reply or the store on its way into a destination. Its own "&"
 * would start fields of the fast-login query (so "&user=" would sign the member
 * in as someone else), and its "#" would cut the member's credentials off into
 * the fragment; as escapes they stay part of the destination. Values that hold
 * neither pass unchanged.
 */
export function withinDestination(value: string): string {
  return value.replace(/[&#]/g, (found) => (found === '&' ? '%26' : '%23'));
}

// A whole pair, or else a surrogate on its own; no look-behind, which Safari lacks before 16.4.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * URI escaping of a whole address, done once: the reserved and unreserved
 * characters stay, everything else becomes UTF-8 percent escapes (so an
 * existing "%2C" travels as "%252C"). A lone surrogate, which has no UTF-8
 * form, is replaced rather than failing the whole address.
 */
export function escapeAddress(address: string): string {
  return encodeURI(wellFormed(address));
}

/**
 * Escaping of one value that goes into an address's query: as the whole
 * address's escaping, but "&", "=", "#", "?", "/" and the other reserved
 * characters are escaped too, so the value cannot add a field or end the query.
 */
export function escapeQueryValue(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

function wellFormed(text: string): string {
  return text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD'));
}
