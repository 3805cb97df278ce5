import type { BiometryStatus, Platform } from '../platform/definitions';
import { biometryWordsFor } from '../common/biometryWords';
import { describe, log } from '../shell/log';

/** The platforms whose phones sign in with biometry; any other (a desktop browser) never offers it. */
const BIOMETRIC_PLATFORMS = ['iOS', 'Android'];
const NO_BIOMETRY: BiometryStatus = { available: false, kind: 'biometrics', blocked: null };

/** What biometric sign-in this phone offers now; a failed check counts as none. */
export async function biometryStatus(platform: Pick<Platform, 'device' | 'fingerprint'>): Promise<BiometryStatus> {
  if (!BIOMETRIC_PLATFORMS.includes(platform.device.platform)) return NO_BIOMETRY;
  try {
    return await platform.fingerprint.status();
  } catch (error) {
    log(`the fingerprint support check failed: ${describe(error)}`);
    return NO_BIOMETRY;
  }
}

/**
 * Run as the template is put in place, before its first frame: off the phone
 * platforms the row never applies, so it is never seen. On a phone it stays
 * until the checks decide, and then at most turns invisible in its place
 * (`hideFingerprintRow`), so the controls below it do not move under a finger
 * on its way to them.
 */
export function fingerprintRowAtRender(row: Element | null, platform: Pick<Platform, 'device'>): void {
  if (!BIOMETRIC_PLATFORMS.includes(platform.device.platform)) row?.classList.add('hidden');
}

/** Names the row's switch for the biometry the phone has. */
export function nameFingerprintRow(row: Element | null, status: BiometryStatus): void {
  const text = row?.querySelector('.switch-text');
  if (text) text.textContent = biometryWordsFor(status.kind).label;
}

/** Hides the login's row of the fingerprint toggle, where the showing that found it still has one, keeping its place. */
export function hideFingerprintRow(row: Element | null): void {
  row?.classList.add('place-kept');
}

/** Takes the row out where nothing is on its way to a control below it (settings): a kept place would be a blank band. */
export function removeFingerprintRow(row: Element | null): void {
  row?.classList.add('hidden');
}
