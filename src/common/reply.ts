/**
 * Reading service replies whose fields may be missing or of another type.
 * Screens read through these instead of casting a reply to a shape it was
 * never checked against.
 */

export type Reply = Readonly<Record<string, unknown>>;

/** The value as a record, or `null` for anything else (arrays included). */
export function asReply(value: unknown): Reply | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Reply) : null;
}

/** A field of a reply that may not be a record at all. */
export function fieldOf(reply: unknown, key: string): unknown {
  const record = asReply(reply);
  return record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** Present and neither null, false, zero nor the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);
}

/** The field as text: texts as they are, finite numbers written out, anything else empty. */
export function textOf(reply: unknown, key: string): string {
  const value = fieldOf(reply, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The field as an amount: a finite number, or a text that is one; otherwise `null`. */
export function amountOf(reply: unknown, key: string): number | null {
  const value = fieldOf(reply, key);
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const amount = Number(value);
    return Number.isFinite(amount) ? amount : null;
  }
  return null;
}

/** The field as a list; anything that is not one is an empty list. */
export function listOf(reply: unknown, key: string): readonly unknown[] {
  const value = fieldOf(reply, key);
  return Array.isArray(value) ? value : [];
}

/** The field as a record, or `null`. */
export function recordOf(reply: unknown, key: string): Reply | null {
  return asReply(fieldOf(reply, key));
}
