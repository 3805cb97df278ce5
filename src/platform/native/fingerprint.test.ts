/*
 * Runs `createNativeFingerprint` against a fake biometry plugin and checks both halves of what it
 * gives the login. The first table feeds `status()` with plugin answers and compares the
 * availability, kind and block it derives from them. The other tests drive `authenticate()`: once
 * to see the options handed to the plugin, then with rejections to see the outcome and the log
 * line. `checked` builds the plugin's answer and `biometryWith` wraps it, with an optional
 * rejection, into the two plugin methods the code calls.
 */
import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it, vi } from 'vitest';
import { pluginError } from '../../test/pluginFakes';
import { createNativeFingerprint } from './fingerprint';

/** What `checkBiometry` answers on a phone, as the plugin fills it. */
function checked(fields: Partial<CheckBiometryResult>): CheckBiometryResult {
  // The defaults describe a phone without usable biometry, and the spread comes last so that a
  // case's own fields win. `strongCode` is left out on purpose of the defaults: a case without it
  // makes `status()` fall back to `code`.
  return {
    isAvailable: false,
    strongBiometryIsAvailable: false,
    biometryType: 0,
    biometryTypes: [],
    deviceIsSecure: true,
    reason: '',
    code: '',
    ...fields,
  } as CheckBiometryResult;
}

/**
 * An `Error` as `check` makes the check itself reject, while `outcome` makes only the prompt
 * reject; without `outcome` the prompt succeeds.
 */
function biometryWith(check: CheckBiometryResult | Error, outcome?: Error) {
  return {
    checkBiometry: vi.fn(async () => {
      if (check instanceof Error) throw check;
      return check;
    }),
    authenticate: vi.fn(async (_options?: AuthenticateOptions) => {
      if (outcome) throw outcome;
    }),
  };
}

const TOUCH_ID = checked({ isAvailable: true, strongBiometryIsAvailable: true, biometryType: 1, biometryTypes: [1] });

describe('native fingerprint', () => {
  // Availability follows `strongBiometryIsAvailable` alone, so the weak-only row is unavailable
  // although `isAvailable` is true. The kind is named only when all listed types agree: `[3, 4]`
  // gives fingerprint and face, hence `biometrics`, and 5 has no word of its own, hence the same.
  // With an empty list the single `biometryType` is used, so type 0 also ends as `biometrics`.
  it.each([
    { case: 'an iPhone with Touch ID', check: TOUCH_ID, status: { available: true, kind: 'touchId', blocked: null } },
    {
      case: 'an iPhone with Face ID',
      check: checked({ isAvailable: true, strongBiometryIsAvailable: true, biometryType: 2, biometryTypes: [2] }),
      status: { available: true, kind: 'faceId', blocked: null },
    },
    {
      case: 'Android with a fingerprint',
      check: checked({ isAvailable: true, strongBiometryIsAvailable: true, biometryType: 3, biometryTypes: [3] }),
      status: { available: true, kind: 'fingerprint', blocked: null },
    },
    {
      case: 'Android with a face',
      check: checked({ isAvailable: true, strongBiometryIsAvailable: true, biometryType: 4, biometryTypes: [4] }),
      status: { available: true, kind: 'face', blocked: null },
    },
    {
      case: 'Android with a fingerprint and a face, either of which the prompt may ask for',
      check: checked({ isAvailable: true, strongBiometryIsAvailable: true, biometryType: 3, biometryTypes: [3, 4] }),
      status: { available: true, kind: 'biometrics', blocked: null },
    },
    {
      case: 'Android with an iris only',
      check: checked({ isAvailable: true, strongBiometryIsAvailable: true, biometryType: 5, biometryTypes: [5] }),
      status: { available: true, kind: 'biometrics', blocked: null },
    },
    {
      case: 'Android with weak biometry only, short of the class sign-in asks',
      check: checked({ isAvailable: true, strongBiometryIsAvailable: false, biometryType: 4, biometryTypes: [4], strongCode: 'biometryNotAvailable' as never }),
      status: { available: false, kind: 'face', blocked: null },
    },
    {
      case: 'a phone locked after too many tries',
      check: checked({ biometryType: 2, biometryTypes: [2], code: 'biometryLockout' as never, strongCode: 'biometryLockout' as never }),
      status: { available: false, kind: 'faceId', blocked: 'lockout' },
    },
    {
      case: 'a phone with nothing enrolled any more',
      check: checked({ biometryType: 3, biometryTypes: [3], code: 'biometryNotEnrolled' as never }),
      status: { available: false, kind: 'fingerprint', blocked: 'notEnrolled' },
    },
    { case: 'no biometry', check: checked({ code: 'biometryNotAvailable' as never }), status: { available: false, kind: 'biometrics', blocked: null } },
    { case: 'a failed check', check: pluginError('no biometry', 'biometryNotAvailable'), status: { available: false, kind: 'biometrics', blocked: null } },
  ])('with $case: $status', async ({ check, status }) => {
    // The failed check writes a log line, which is kept out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await createNativeFingerprint(biometryWith(check)).status()).toEqual(status);
  });

  it('asks with the prompt as the reason, strong biometry only, and succeeds when the plugin does', async () => {
    const biometry = biometryWith(TOUCH_ID);
    expect(await createNativeFingerprint(biometry).authenticate('Authenticate using your finger')).toBe('success');
    // The options are compared as a whole, so one that is changed or added fails here.
    // `allowDeviceCredential: false` and strength 1 are what hold the prompt to strong biometry
    // with no passcode.
    expect(biometry.authenticate).toHaveBeenCalledWith({
      reason: 'Authenticate using your finger',
      cancelTitle: 'Cancel',
      iosFallbackTitle: '',
      allowDeviceCredential: false,
      androidTitle: 'Sign in to Quorvane Mobile',
      androidBiometryStrength: 1,
    });
  });

  // Only a lock-out has an outcome of its own; the other codes, a cancel by the member or the
  // system included, come out as `failed`.
  it.each([
    ['userCancel', 'failed'],
    ['authenticationFailed', 'failed'],
    ['userFallback', 'failed'],
    ['systemCancel', 'failed'],
    ['biometryLockout', 'lockout'],
  ])('answers %s with %s and logs only the code', async (code, outcome) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The message is the same in each row, so the outcome and the log line can differ only through
    // the code.
    const fingerprint = createNativeFingerprint(biometryWith(TOUCH_ID, pluginError('The user cancelled', code)));
    expect(await fingerprint.authenticate('Authenticate using your finger')).toBe(outcome);
    expect(log).toHaveBeenCalledWith(`biometric sign-in did not succeed: ${code}`);
  });
});
