/**
 * Reading service replies whose fields may be missing or of another type.
 * Only the decoders of `replies/` read through these; screens get the
 * decoders' records instead of a reply cast to a shape it was never checked
 * against. The readers that only the member replies need are in
 * `replyFields.ts`, so that they load with the member screens.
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
