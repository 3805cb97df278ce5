import type { Platform } from '../platform/definitions';
import { describe, log } from '../shell/log';

/** Fingerprint sign-in is offered only on iOS, and only where the phone can read a fingerprint. */
export async function fingerprintUsable(platform: Pick<Platform, 'device' | 'fingerprint'>): Promise<boolean> {
  if (platform.device.platform !== 'iOS') return false;
  try {
    return await platform.fingerprint.isSupported();
  } catch (error) {
    log(`the fingerprint support check failed: ${describe(error)}`);
    return false;
  }
}

/**
 * Run as the template is put in place, before its first frame: off iOS the
 * row never applies, so it is never seen. On iOS it stays until the checks
 * decide, and then at most turns invisible in its place (`hideFingerprintRow`),
 * so the controls below it do not move under a finger on its way to them.
 */
export function fingerprintRowAtRender(row: Element | null, platform: Pick<Platform, 'device'>): void {
  if (platform.device.platform !== 'iOS') row?.classList.add('hidden');
}

/** Hides the login's row of the fingerprint toggle, where the showing that found it still has one, keeping its place. */
export function hideFingerprintRow(row: Element | null): void {
  row?.classList.add('place-kept');
}

/** Takes the row out where nothing is on its way to a control below it (settings): a kept place would be a blank band. */
export function removeFingerprintRow(row: Element | null): void {
  row?.classList.add('hidden');
}
