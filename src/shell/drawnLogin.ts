/**
 * What the start page's script and the app tell each other about the login
 * the start page draws before the app's code is live. The script keeps what
 * the member did on the page itself, so the app, a separate file, reads it
 * there when it takes the login over.
 */

/** Sent on the document when the app has taken the page over (`live`), failed to start, or explained its own failure. */
export const START_EVENT = 'qv-start';
export type StartOutcome = 'live' | 'failed' | 'explained';

export function announceStart(doc: Document, outcome: StartOutcome): void {
  doc.dispatchEvent(new CustomEvent<StartOutcome>(START_EVENT, { detail: outcome }));
}

export function startOutcomeOf(event: Event): StartOutcome | null {
  const detail = (event as CustomEvent<unknown>).detail;
  return detail === 'live' || detail === 'failed' || detail === 'explained' ? detail : null;
}

/** The controls whose tap before live is kept and carried out once the app is live. */
export const KEPT_CONTROLS = ['login', 'forgotPassword', 'registration'] as const;
export type KeptControl = (typeof KEPT_CONTROLS)[number];

/** Marks a field or switch the member changed before live: the app then leaves its value as it is. */
export function markChangedBeforeLive(field: HTMLElement): void {
  field.dataset.drawnChanged = '';
}

export function changedBeforeLive(field: HTMLElement | null): boolean {
  return field?.dataset.drawnChanged !== undefined;
}

/** Keeps the first tap before live on the content area; later ones are under the busy overlay it shows. */
export function keepTap(contentArea: HTMLElement, control: KeptControl): boolean {
  if (contentArea.dataset.drawnTap !== undefined) return false;
  contentArea.dataset.drawnTap = control;
  return true;
}

/** The tap kept before live, taken once: whoever takes it carries it out. */
export function takeKeptTap(contentArea: HTMLElement): KeptControl | null {
  const kept = contentArea.dataset.drawnTap;
  delete contentArea.dataset.drawnTap;
  return (KEPT_CONTROLS as readonly string[]).includes(kept ?? '') ? (kept as KeptControl) : null;
}
