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

/** Hides the row of the fingerprint toggle, where the showing that found it still has one. */
export function hideFingerprintRow(row: Element | null): void {
  row?.classList.add('hidden');
}
