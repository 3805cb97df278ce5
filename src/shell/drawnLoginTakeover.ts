import type { BusyOverlay } from './busyOverlay';
import { byIdIn } from './dom';
import { announceStart, takeKeptTap } from './drawnLogin';
import type { StoredValues } from './storedValues';

/**
 * The app is live: the start page's script stands down, and a tap it kept
 * before then is carried out, once, as the member's own tap on that control.
 * The busy overlay the script showed for it stays up as the app's own until
 * the stored password is read, which a sign-in needs first.
 */
export function goLive(doc: Document, contentArea: HTMLElement, overlay: BusyOverlay, stored: Pick<StoredValues, 'passwordKnown' | 'passwordRead'>): void {
  announceStart(doc, 'live');
  const kept = takeKeptTap(contentArea);
  if (!kept) return;
  const control = byIdIn(contentArea, kept);
  // The script's showing becomes one the app counts, so the call's own ends with it.
  byIdIn(contentArea, 'preloader')?.classList.add('hidden');
  const release = overlay.show();
  const carryOut = (): void => {
    release();
    if (control?.isConnected) control.click();
  };
  if (stored.passwordKnown) carryOut();
  else void stored.passwordRead.then(carryOut);
}
