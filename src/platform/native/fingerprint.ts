import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import type { Fingerprint, FingerprintOutcome } from '../definitions';
import { errorText } from './errorText';

const CANCEL_LABEL = 'Cancel';

/**
 * Biometric sign-in with the phone's own prompt: biometry only, no device
 * passcode and no fallback button. Every refusal (a cancel, a mismatch, a
 * lock-out) is `failed`.
 */
export function createNativeFingerprint(biometry: Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>): Fingerprint {
  return {
    async isSupported(): Promise<boolean> {
      try {
        return (await biometry.checkBiometry()).isAvailable;
      } catch (error) {
        console.log(`biometry could not be checked: ${errorText(error)}`);
        return false;
      }
    },
    async authenticate(prompt: string): Promise<FingerprintOutcome> {
      try {
        await biometry.authenticate({ reason: prompt, cancelTitle: CANCEL_LABEL, iosFallbackTitle: '', allowDeviceCredential: false });
        return 'success';
      } catch (error) {
        console.log(`biometric sign-in did not succeed: ${codeOf(error)}`);
        return 'failed';
      }
    },
  };
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : errorText(error);
}
