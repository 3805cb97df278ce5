/**
 * Decodes percent escapes once and nothing else: "+" stays "+". A run of
 * escapes that is not valid UTF-8 is kept as it came, as a lenient reader would.
 */
export function percentDecode(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** The query of a request address as it came, without the "?". */
export function rawQuery(url: string): string {
  return new URL(url).search.slice(1);
}

/**
 * The query the way a plain reader splits it: at every "&", then at the first
 * "=", each piece percent-decoded once with "+" left alone. The first
 * occurrence of a name wins. This is how the services read `usr` (the app
 * sends it unencoded) and how the fast-login page reads its whole query.
 */
export function readPlainQuery(query: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const at = piece.indexOf('=');
    const name = percentDecode(at < 0 ? piece : piece.slice(0, at));
    const value = at < 0 ? '' : percentDecode(piece.slice(at + 1));
    if (!fields.has(name)) fields.set(name, value);
  }
  return fields;
}

/** Form-encoded fields ("+" is a space), as request fields of GET calls and POST bodies are sent. */
export function readFormFields(text: string): URLSearchParams {
  return new URLSearchParams(text);
}

/** Request fields of a GET call: they follow the credentials in the query, form-encoded. */
export function queryFields(url: string): URLSearchParams {
  return readFormFields(rawQuery(url));
}
