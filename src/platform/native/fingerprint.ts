import { startWords } from '../../common/words/startTable';
import type { BiometricAuthPlugin, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import type { BiometryBlock, BiometryKind, BiometryStatus, Fingerprint, FingerprintOutcome } from '../definitions';
import { errorText } from './errorText';

/** The plugin's `AndroidBiometryStrength.strong`: the credentials it releases deserve Android's class 3 biometry. */
const STRONG = 1;

/** The plugin's `BiometryType` numbers, by the word the app uses for each. */
const KIND_BY_TYPE = new Map<number, BiometryKind>([[1, 'touchId'], [2, 'faceId'], [3, 'fingerprint'], [4, 'face']]);

const BLOCK_BY_CODE = new Map<string, BiometryBlock>([['biometryLockout', 'lockout'], ['biometryNotEnrolled', 'notEnrolled']]);

const NO_BIOMETRY: BiometryStatus = { available: false, kind: 'biometrics', blocked: null };

/**
 * Biometric sign-in with the phone's own prompt (Face ID or Touch ID, and
 * Android's BiometricPrompt at class 3): biometry only, no device passcode and
 * no fallback button. A cancel or a mismatch is `failed`; a lock-out is said
 * apart, so the login can tell the member why the password is needed.
 */
export function createNativeFingerprint(biometry: Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>): Fingerprint {
  return {
    async status(): Promise<BiometryStatus> {
      let result: CheckBiometryResult;
      try {
        result = await biometry.checkBiometry();
      } catch (error) {
        console.log(`biometry could not be checked: ${errorText(error)}`);
        return NO_BIOMETRY;
      }
      const kind = kindOf(result);
      // On iOS the strong answer is the only one; on Android it is the one the prompt will ask for.
      if (result.strongBiometryIsAvailable) return { available: true, kind, blocked: null };
      return { available: false, kind, blocked: BLOCK_BY_CODE.get(result.strongCode ?? result.code) ?? null };
    },
    async authenticate(prompt: string): Promise<FingerprintOutcome> {
      try {
        await biometry.authenticate({
          reason: prompt,
          cancelTitle: startWords().cancel,
          iosFallbackTitle: '',
          allowDeviceCredential: false,
          // Android's prompt carries a title of the app's; the reason goes under it.
          androidTitle: startWords().androidPromptTitle,
          androidBiometryStrength: STRONG,
        });
        return 'success';
      } catch (error) {
        const code = codeOf(error);
        console.log(`biometric sign-in did not succeed: ${code}`);
        return code === 'biometryLockout' ? 'lockout' : 'failed';
      }
    },
  };
}

/** Android may offer a fingerprint and a face at once; the prompt then picks, so the app cannot say which. */
function kindOf(result: CheckBiometryResult): BiometryKind {
  const types = Array.isArray(result.biometryTypes) && result.biometryTypes.length > 0 ? result.biometryTypes : [result.biometryType];
  const [first, ...others] = types.map((type) => KIND_BY_TYPE.get(type) ?? 'biometrics');
  return first !== undefined && others.every((kind) => kind === first) ? first : 'biometrics';
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : errorText(error);
}
