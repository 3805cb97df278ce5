import type { JsonValue } from '../../platform/definitions';
import type { StoredValues } from '../../shell/storedValues';
import { asReply, textOf } from '../../common/reply';

const KEY = 'documentAwaitingPhoto';

/** A picture Android hands to the next start comes back within minutes; a record older than this is left over. */
export const KEPT_DOCUMENT_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The document a photo is being taken for. */
export interface PhotoDocument {
  orderNumber: string;
  /** The document's name, for the success message. */
  name: string;
  customerNumber: string;
}

/**
 * Kept in the stored values while the camera or the library is open: Android
 * may end the app meanwhile and hand the picture to the next start, which
 * must know what it was for and for whom.
 */
export interface KeptDocument extends PhotoDocument {
  username: string;
  /** Tells this keeping from a later one for the same document. */
  keptAt: number;
}

export function keepDocument(stored: StoredValues, document: PhotoDocument, keptAt: number): KeptDocument {
  const kept: KeptDocument = { ...document, username: stored.text('username'), keptAt };
  stored.set(KEY, { ...kept });
  return kept;
}

/** The kept document, or `null` when none is kept or what is kept is not one. */
export function keptDocument(stored: StoredValues): KeptDocument | null {
  const value = stored.get(KEY);
  const record = asReply(value);
  if (!record || typeof record.keptAt !== 'number') return null;
  return {
    orderNumber: textOf(record, 'orderNumber'),
    name: textOf(record, 'name'),
    customerNumber: textOf(record, 'customerNumber'),
    username: textOf(record, 'username'),
    keptAt: record.keptAt,
  };
}

/** Removes the record if it is still this keeping: a later tap may have kept another meanwhile. */
export function releaseDocument(stored: StoredValues, kept: KeptDocument): void {
  if (sameKeeping(stored.get(KEY), kept)) stored.remove(KEY);
}

/** Whether anything is stored under the key, a document or not. */
export function hasKeptValue(stored: StoredValues): boolean {
  return stored.has(KEY);
}

/**
 * At start: a record older than a day, kept for another member than the one
 * last signed in, or no document at all cannot be for a picture coming back;
 * it goes rather than waiting in the store for the next sign-in. Returns
 * whether it went.
 */
export function forgetStaleKeptDocument(stored: StoredValues, now: number): boolean {
  if (!hasKeptValue(stored)) return false;
  const kept = keptDocument(stored);
  if (kept && kept.username === stored.text('username') && Math.abs(now - kept.keptAt) <= KEPT_DOCUMENT_LIFETIME_MS) return false;
  forgetKeptDocument(stored);
  return true;
}

export function forgetKeptDocument(stored: StoredValues): void {
  if (stored.has(KEY)) stored.remove(KEY);
}

function sameKeeping(value: JsonValue | null, kept: KeptDocument): boolean {
  const record = asReply(value);
  return record !== null && record.keptAt === kept.keptAt && record.orderNumber === kept.orderNumber && record.name === kept.name;
}
