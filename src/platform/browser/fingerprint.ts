import type { BiometryBlock, BiometryKind, BiometryStatus, Fingerprint, FingerprintOutcome } from '../definitions';
import type { DialogOpener } from './lazyDialogHost';

type PromptCode = typeof import('./fingerprintPrompt');
import type { StartQuery } from './startQuery';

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
export function createBrowserFingerprint(host: DialogOpener, query: StartQuery, platformName: string, loadPrompt: () => Promise<PromptCode> = () => import('./fingerprintPrompt')): Fingerprint {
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
      // The stand-in prompt's code and words come with its first showing, not with every start.
      const { sensorAnswered } = await loadPrompt();
      return (await sensorAnswered(host, kind, prompt)) ? outcome : 'failed';
    },
  };
}
