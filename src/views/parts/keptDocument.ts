import type { JsonValue } from '../../platform/definitions';
import type { StoredValues } from '../../shell/storedValues';
import { asReply } from '../../common/reply';
import { textOf } from '../../common/replyFields';

const KEY = 'documentAwaitingPhoto';

/** A picture Android hands to the next start comes back within minutes; a record older than this is left over. */
export const KEPT_DOCUMENT_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The document a photo is being taken for. */
export interface PhotoDocument {
  orderNumber: string;
  /** The document's name, for the success message. */
  name: string;
  customerNumber: string;
  /** The member who tapped the row: the photo goes out under this name or not at all. */
  username: string;
}

/**
 * Kept in the stored values while the camera or the library is open: Android
 * may end the app meanwhile and hand the picture to the next start, which
 * must know what it was for and for whom.
 */
export interface KeptDocument extends PhotoDocument {
  /** Tells this keeping from a later one for the same document. */
  keptAt: number;
}

export function keepDocument(stored: StoredValues, document: PhotoDocument, keptAt: number): KeptDocument {
  const kept: KeptDocument = { orderNumber: document.orderNumber, name: document.name, customerNumber: document.customerNumber, username: document.username, keptAt };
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

const AWAITING_KEY = 'photosAwaitingUpload';
/** As many as a browser keeps pictures in memory; a phone's files stay where the camera put them. */
const MOST_AWAITING = 8;

/** A photo on its way or waiting for the network, kept so that a restart does not lose it. */
export interface AwaitingUpload extends PhotoDocument {
  /** The picture's local address. */
  uri: string;
}

export function awaitingUploads(stored: StoredValues): AwaitingUpload[] {
  const list = stored.get(AWAITING_KEY);
  if (!Array.isArray(list)) return [];
  const uploads: AwaitingUpload[] = [];
  for (const entry of list) {
    const record = asReply(entry);
    if (!record || typeof record.uri !== 'string') continue;
    uploads.push({ orderNumber: textOf(record, 'orderNumber'), name: textOf(record, 'name'), customerNumber: textOf(record, 'customerNumber'), username: textOf(record, 'username'), uri: record.uri });
  }
  return uploads;
}

/** Keeps the photo for its document, in place of one kept for it before. */
export function keepAwaitingUpload(stored: StoredValues, upload: AwaitingUpload): void {
  const others = awaitingUploads(stored).filter((kept) => !sameDocument(kept, upload));
  stored.set(AWAITING_KEY, [...others, upload].slice(-MOST_AWAITING).map(entryOf));
}

/** Removes the document's photo if it is still this one: a newer photo of it may have taken its place. */
export function releaseAwaitingUpload(stored: StoredValues, upload: AwaitingUpload): void {
  const list = awaitingUploads(stored);
  const left = list.filter((kept) => !(sameDocument(kept, upload) && kept.uri === upload.uri));
  if (left.length === list.length) return;
  if (left.length === 0) stored.remove(AWAITING_KEY);
  else stored.set(AWAITING_KEY, left.map(entryOf));
}

export function forgetAwaitingUploads(stored: StoredValues): void {
  if (stored.has(AWAITING_KEY)) stored.remove(AWAITING_KEY);
}

function entryOf(upload: AwaitingUpload): JsonValue {
  return { orderNumber: upload.orderNumber, name: upload.name, customerNumber: upload.customerNumber, username: upload.username, uri: upload.uri };
}

function sameDocument(a: PhotoDocument, b: PhotoDocument): boolean {
  return a.orderNumber === b.orderNumber && a.name === b.name && a.username === b.username;
}
