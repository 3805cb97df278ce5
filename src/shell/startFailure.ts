import type { Platform } from '../platform/definitions';
import { announceStart } from './drawnLogin';
import { describe, log } from './log';
import { noticeElement } from './noticeElement';

export const STORAGE_REFUSED_TITLE = 'Quorvane Mobile cannot start';
export const STORAGE_REFUSED_MESSAGE =
  'This browser does not let Quorvane Mobile keep anything on this device, and the app needs that to sign you in. ' +
  "Allow this site to store data (in the browser's cookie and site data settings), or open it on its own rather than inside another page, then reload.";

/** What a browser throws when a page may not use its storage: a cross-site frame, or storage turned off. */
function isStorageRefused(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'SecurityError';
}

/** Puts the reason into the content area, so the member sees more than a blank page. */
function showStorageRefused(doc: Document): void {
  const notice = noticeElement(doc, 'start-failure', STORAGE_REFUSED_TITLE, STORAGE_REFUSED_MESSAGE);
  (doc.querySelector('.outer-content') ?? doc.body).replaceChildren(notice);
}

/** A failure the member is told of here; any other, the start page's notice tells, with a way to try again. */
function failed(doc: Document, error: unknown): void {
  log(`start-up failed: ${describe(error)}`);
  if (!isStorageRefused(error)) {
    announceStart(doc, 'failed');
    return;
  }
  showStorageRefused(doc);
  announceStart(doc, 'explained');
}

/** Creates the platform and starts the app; a browser that refuses storage gets a clear message. */
export async function startOrExplain(doc: Document, createPlatform: () => Promise<Platform>, start: (platform: Platform) => Promise<unknown>): Promise<void> {
  try {
    await start(await createPlatform());
  } catch (error) {
    failed(doc, error);
  }
}
