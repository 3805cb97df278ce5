import { startWords } from '../../common/words/startTable';
import { startEn } from '../../common/words/startWords';
import type { BiometryBlock, BiometryKind, BiometryStatus, Fingerprint, FingerprintOutcome } from '../definitions';
import type { DialogOpener } from './lazyDialogHost';
import type { StartQuery } from './startQuery';

/** The title the phone's own prompt carries, by what it asks for. */
export function promptTitle(kind: BiometryKind): string {
  if (kind === 'touchId') return startWords().touchIdPromptTitle;
  if (kind === 'faceId') return startWords().faceIdPromptTitle;
  return 'Quorvane Mobile';
}

/** The English titles, by kind. */
export const PROMPT_TITLES: Record<BiometryKind, string> = {
  touchId: startEn.touchIdPromptTitle,
  faceId: startEn.faceIdPromptTitle,
  fingerprint: 'Quorvane Mobile',
  face: 'Quorvane Mobile',
  biometrics: 'Quorvane Mobile',
};
/** Said under the app's prompt, so that a person trying the app in a desktop browser knows what the step is. */
export const STAND_IN_NOTE = startEn.standInNote;
export const FINGERPRINT_PROMPT_MS = 1500;
/** The result the sensor closes its prompt with; buttons count from 1. */
const SENSOR_ANSWERED = -1;

// Maps, so that a query value such as "constructor" finds nothing.
const OUTCOMES = new Map<string, FingerprintOutcome>([['success', 'success'], ['fail', 'failed']]);
const BLOCKS = new Map<string, BiometryBlock>([['locked', 'lockout'], ['unenrolled', 'notEnrolled']]);
const KINDS = new Map<string, BiometryKind>([['touch', 'touchId'], ['face', 'faceId'], ['fingerprint', 'fingerprint']]);

/**
 * A stand-in sensor set by the start page's `fingerprint`: `unsupported` (the
 * default), `success` or `fail`, or `locked` and `unenrolled` for a phone that
 * has biometry it cannot use now. `biometry` names the kind: `touch`, `face`
 * or `fingerprint`, by default Touch ID on iOS and a fingerprint elsewhere.
 * The prompt shows as an in-page dialog for a moment, then closes with the
 * set outcome; Cancel fails it at once.
 */
export function createBrowserFingerprint(host: DialogOpener, query: StartQuery, platformName: string): Fingerprint {
  const mode = query.get('fingerprint') ?? '';
  const outcome = OUTCOMES.get(mode) ?? null;
  const kind = KINDS.get(query.get('biometry') ?? '') ?? (platformName === 'iOS' ? 'touchId' : 'fingerprint');
  const status: BiometryStatus = { available: outcome !== null, kind, blocked: BLOCKS.get(mode) ?? null };
  return {
    async status(): Promise<BiometryStatus> {
      return status;
    },
    async authenticate(prompt: string): Promise<FingerprintOutcome> {
      if (outcome === null) return 'failed';
      let timer: ReturnType<typeof setTimeout> | undefined;
      const dialog = host.open({ title: promptTitle(kind), message: `${prompt}\n\n${startWords().standInNote}`, buttonLabels: [startWords().cancel] }, () => {
        timer = setTimeout(() => dialog.close(SENSOR_ANSWERED), FINGERPRINT_PROMPT_MS);
      });
      const result = await dialog.closed;
      clearTimeout(timer);
      return result === SENSOR_ANSWERED ? outcome : 'failed';
    },
  };
}
