import { log } from './log';
import { asReply, fieldOf, isSet, type Reply } from './reply';

/** The field readers of the member replies' decoders; apart from `reply.ts`, which start-up needs, so they load with the member screens. */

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

/** The field as text (a finite number written out); absent when it is neither. */
export function optionalText(reply: unknown, key: string): string | undefined {
  const value = fieldOf(reply, key);
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? textOf(reply, key) : undefined;
}

/** The field as an amount; absent when it is none. */
export function optionalAmount(reply: unknown, key: string): number | undefined {
  return amountOf(reply, key) ?? undefined;
}

/** The field's text, only when the field is set; a set field that is no text (true, a list) gives the empty text. */
export function textWhenSet(reply: unknown, key: string): string | undefined {
  return isSet(fieldOf(reply, key)) ? textOf(reply, key) : undefined;
}

/** The field's amount, only when the field is set: so the text "0" counts, the number 0 does not. */
export function amountWhenSet(reply: unknown, key: string): number | undefined {
  return isSet(fieldOf(reply, key)) ? optionalAmount(reply, key) : undefined;
}

/**
 * The records of a list field, each decoded; an entry that is no record is
 * left out with a log line naming `what` it should have been. No list gives
 * no records.
 */
export function recordsIn<T>(reply: unknown, key: string, what: string, decode: (entry: Reply) => T): T[] {
  const records: T[] = [];
  for (const entry of listOf(reply, key)) {
    const record = asReply(entry);
    if (record) records.push(decode(record));
    else log(`${what} is not a record; left out`);
  }
  return records;
}
