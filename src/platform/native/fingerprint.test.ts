/*
 * Checks how createNativeFingerprint turns the biometric plugin's results into plain answers: a
 * boolean for support and 'success' or 'failed' for a sign-in, with no rejection reaching the
 * caller. biometryWith scripts both plugin calls for a test.
 */
import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it, vi } from 'vitest';
import { pluginError } from '../../test/pluginFakes';
import { createNativeFingerprint } from './fingerprint';

/**
 * An Error as `available` makes the check itself reject, unlike false, which is a regular answer
 * of "not available". `outcome` makes authenticate reject; without it the prompt succeeds.
 */
function biometryWith(available: boolean | Error, outcome?: Error) {
  return {
    checkBiometry: vi.fn(async () => {
      if (available instanceof Error) throw available;
      return { isAvailable: available } as CheckBiometryResult;
    }),
    authenticate: vi.fn(async (_options?: AuthenticateOptions) => {
      if (outcome) throw outcome;
    }),
  };
}

describe('native fingerprint', () => {
  it.each([
    { case: 'enrolled biometry', available: true, supported: true },
    { case: 'none enrolled', available: false, supported: false },
    { case: 'a failed check', available: pluginError('no biometry', 'biometryNotAvailable'), supported: false },
  ])('is supported with $case: $supported', async ({ available, supported }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await createNativeFingerprint(biometryWith(available)).isSupported()).toBe(supported);
  });

  it('asks with the prompt as the reason, biometry only, and succeeds when the plugin does', async () => {
    const biometry = biometryWith(true);
    expect(await createNativeFingerprint(biometry).authenticate('Authenticate using your finger')).toBe('success');
    // The whole options object is compared, so dropping the empty fallback title or the refusal of
    // the device credential fails the test.
    expect(biometry.authenticate).toHaveBeenCalledWith({
      reason: 'Authenticate using your finger',
      cancelTitle: 'Cancel',
      iosFallbackTitle: '',
      allowDeviceCredential: false,
    });
  });

  // Every code leads to the same outcome, so the log line is the one place where the reasons can
  // be told apart.
  it.each(['userCancel', 'authenticationFailed', 'biometryLockout', 'userFallback', 'systemCancel'])('fails on %s and logs only the code', async (code) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Message and code differ on purpose: the exact log text below shows that the code is
    // preferred over the message.
    const fingerprint = createNativeFingerprint(biometryWith(true, pluginError('The user cancelled', code)));
    expect(await fingerprint.authenticate('Authenticate using your finger')).toBe('failed');
    expect(log).toHaveBeenCalledWith(`biometric sign-in did not succeed: ${code}`);
  });
});
