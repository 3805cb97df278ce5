import type { Fingerprint, FingerprintOutcome } from '../definitions';
import type { DialogHost } from './dialogHost';
import type { StartQuery } from './startQuery';

export const PROMPT_TITLE = 'Touch ID for "Quorvane Mobile"';
/** Said under the app's prompt, so that a person trying the app in a desktop browser knows what the step is. */
export const STAND_IN_NOTE = 'This browser stands in for the fingerprint sensor and answers on its own in a moment.';
const CANCEL_LABEL = 'Cancel';
export const FINGERPRINT_PROMPT_MS = 1500;
/** The result the sensor closes its prompt with; buttons count from 1. */
const SENSOR_ANSWERED = -1;

/**
 * A stand-in sensor set by the start page's `fingerprint`: `unsupported` (the
 * default), `success` or `fail`. The prompt shows as an in-page dialog for a
 * moment, then closes with the set outcome; Cancel fails it at once.
 */
export function createBrowserFingerprint(host: DialogHost, query: StartQuery): Fingerprint {
  const mode = query.get('fingerprint');
  const outcome: FingerprintOutcome | null = mode === 'success' ? 'success' : mode === 'fail' ? 'failed' : null;
  return {
    async isSupported(): Promise<boolean> {
      return outcome !== null;
    },
    async authenticate(prompt: string): Promise<FingerprintOutcome> {
      if (outcome === null) return 'failed';
      let timer: ReturnType<typeof setTimeout> | undefined;
      const dialog = host.open({ title: PROMPT_TITLE, message: `${prompt}\n\n${STAND_IN_NOTE}`, buttonLabels: [CANCEL_LABEL] }, () => {
        timer = setTimeout(() => dialog.close(SENSOR_ANSWERED), FINGERPRINT_PROMPT_MS);
      });
      const result = await dialog.closed;
      clearTimeout(timer);
      return result === SENSOR_ANSWERED ? outcome : 'failed';
    },
  };
}
