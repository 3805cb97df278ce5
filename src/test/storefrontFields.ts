/**
 * The fields of an address's query as the storefront's fast-login service gets
 * them: no fragment (the browser keeps it), split at "&", then at "=", decoded once.
 */
export function storefrontFields(address: string): Array<[string, string]> {
  const sent = address.split('#')[0];
  const query = sent.slice(sent.indexOf('?') + 1);
  return query.split('&').map((piece) => {
    const at = piece.indexOf('=');
    return [decodeURIComponent(at < 0 ? piece : piece.slice(0, at)), decodeURIComponent(at < 0 ? '' : piece.slice(at + 1))];
  });
}

/** The values of one field, in the order the storefront reads them. */
export function fieldValues(address: string, name: string): string[] {
  return storefrontFields(address)
    .filter(([field]) => field === name)
    .map(([, value]) => value);
}
