import type { Platform } from '../platform/definitions';
import { announceStart } from './drawnLogin';
import { describe, log } from './log';

/** What a browser throws when a page may not use its storage: a cross-site frame, or storage turned off. */
function isStorageRefused(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'SecurityError';
}

/** A failure the member is told of here; any other, the start page's notice tells, with a way to try again. */
async function failed(doc: Document, error: unknown): Promise<void> {
  log(`start-up failed: ${describe(error)}`);
  if (!isStorageRefused(error)) {
    announceStart(doc, 'failed');
    return;
  }
  // Rare, and its words are long: they come when needed, not with every start.
  const { showStorageRefused } = await import('./storageRefusedNotice');
  await showStorageRefused(doc);
  announceStart(doc, 'explained');
}

/** Creates the platform and starts the app; a browser that refuses storage gets a clear message. */
export async function startOrExplain(doc: Document, createPlatform: () => Promise<Platform>, start: (platform: Platform) => Promise<unknown>): Promise<void> {
  try {
    await start(await createPlatform());
  } catch (error) {
    await failed(doc, error);
  }
}
