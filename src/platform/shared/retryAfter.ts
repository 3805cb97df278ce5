/** An HTTP date, as `Retry-After` may give one: "Mon, 04 Jan 2027 12:00:30 GMT". */
const HTTP_DATE = /^[A-Za-z]{3}, \d{2} [A-Za-z]{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/**
 * A `Retry-After` header in seconds: a count of seconds, or an HTTP date from
 * `now`; `null` for none or one that says neither (`Date.parse` alone would
 * take "-5" or "1.5" for dates).
 */
export function retryAfterSeconds(header: string | null, now: number): number | null {
  if (header === null) return null;
  const text = header.trim();
  if (/^[0-9]+$/.test(text)) return Number(text);
  if (!HTTP_DATE.test(text)) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}
