/*
 * Drives a fake app through the login screen's start-up and checks the order the hook keeps: first
 * the version check, then the fingerprint step, and only then a sign-in. Most tests start from
 * loginShown, which puts a version reply in place before the platform becomes ready, or leaves the
 * request waiting when none is given. In these tests http.answer is called ahead of the request it
 * serves, while http.reply settles one that is already waiting. After each such step settle lets
 * the pending promises run, so expectations placed before it see the state in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpResponse } from '../platform/definitions';
import { StoreIds } from '../shell/config';
import { captureLog, createFakeApp, jsonReply, settle, type FakeApp, type FakeContextOptions } from '../test/fakeContext';
import { FINGERPRINT_PROMPT } from './loginStartHook';
import { UPDATE_ALERT } from './updateAlert';

const VERSION = '/mobile-version.json';
const LOGIN = '/login.json';
const IOS = { platform: 'iOS', osVersion: '17.5' };
const ANDROID = { platform: 'Android', osVersion: '14' };
/** A member who signed in before on this phone and kept fingerprint sign-in on. */
const SIGNED_IN_BEFORE = { username: 'dana@example.com', isSuccessLogin: true, isTouchIdChecked: true };

interface Shown extends FakeApp {
  /** Not shown: gone (`hidden`) or invisible in its place (`place-kept`). */
  rowHidden(): boolean;
  /** Whether the row still takes its place on the screen. */
  rowTakesPlace(): boolean;
}

/** The login screen at start, with the version reply given before the platform becomes ready; none given: it waits. */
async function loginShown(options: FakeContextOptions & { version?: HttpResponse | Error } = {}): Promise<Shown> {
  captureLog();
  // The defaults describe a member who qualifies for a prompt that then fails, so a test without
  // options of its own stays on the login screen. The options are spread over them, but ready:
  // false comes last and cannot be overridden: the version reply must be in place before
  // becomeReady sends the request.
  const app = await createFakeApp({ device: IOS, stored: SIGNED_IN_BEFORE, password: 'pw', fingerprint: { supported: true, outcome: 'failed' }, ...options, ready: false });
  if (options.version) app.platform.http.answer(VERSION, options.version);
  app.platform.lifecycle.becomeReady();
  await settle();
  const row = () => app.byId('touchLabel')!.classList;
  return { ...app, rowHidden: () => row().contains('hidden') || row().contains('place-kept'), rowTakesPlace: () => !row().contains('hidden') };
}

/**
 * The parameter is unknown so that the cases below can pass a number or undefined as well as text.
 */
const update = (appVersion: unknown) => jsonReply({ forceUpdate: true, appVersion });
/**
 * With forceUpdate false the hook returns before it compares versions, so the 9.9 has no effect.
 */
const noUpdate = jsonReply({ forceUpdate: false, appVersion: '9.9' });
const alertTitles = (app: FakeApp) => app.platform.dialogs.alerts.map(({ title }) => title);

/** Signs in by typing, as a member would over whatever the hook left on the screen, and checks home shows. */
async function typedSignInGoesHome(app: FakeApp): Promise<void> {
  // The answer must be in place before the tap, which sends the sign-in request.
  app.platform.http.answer(LOGIN, jsonReply({ name: 'Dana' }));
  app.byId<HTMLInputElement>('username')!.value = 'dana@example.com';
  app.byId<HTMLInputElement>('password')!.value = 'pw';
  app.tap('login');
  await settle();
  expect(app.ctx.router.currentRoute).toBe('home');
}

describe('forced-update check', () => {
  it('waits for the platform, then asks the services once per showing, with no overlay', async () => {
    captureLog();
    const app = await createFakeApp({ ready: false });
    expect(app.platform.http.requestsTo(VERSION)).toHaveLength(0);
    app.platform.lifecycle.becomeReady();
    // No settle comes in between: the request has to go out in the same turn in which the platform
    // becomes ready.
    expect(app.platform.http.requestsTo(VERSION)).toHaveLength(1);
    expect(app.platform.http.requestsTo(VERSION)[0].method).toBe('GET');
    // The hook asks with noLoader, so the overlay must stay hidden although the reply is still
    // outstanding.
    expect(app.byId('preloader')!.classList.contains('hidden')).toBe(true);
    // A new showing runs a hook of its own, and with the platform already ready it asks at once,
    // which makes two requests in all.
    app.ctx.router.navigate('login');
    expect(app.platform.http.requestsTo(VERSION)).toHaveLength(2);
  });

  // In each case the flag is missing or falsy, so updateDemanded must return false before it
  // reaches installedVersion.
  it.each([
    ['no forceUpdate', jsonReply({ appVersion: '9.9' })],
    ['forceUpdate false', jsonReply({ forceUpdate: false, appVersion: '9.9' })],
    ['forceUpdate 0', jsonReply({ forceUpdate: 0, appVersion: '9.9' })],
  ])('%s: no alert, and the installed version is not asked for', async (_name, version) => {
    const asked = vi.fn(async () => '2.1');
    const app = await loginShown({ version, ready: false });
    // The spy goes in after the first showing has settled, so it watches only the showing that
    // navigate starts.
    app.platform.appVersion = asked;
    app.ctx.router.navigate('login');
    await settle();
    expect(asked).not.toHaveBeenCalled();
    expect(app.platform.dialogs.alerts).toEqual([]);
  });

  // The expected results match JavaScript's own > operator. Two texts compare character by
  // character, so "2.10" is not newer than "2.9", because 1 sorts before 9. A number makes the
  // other side a number too: 2.2 beats "2.1", but "2.1.3" becomes NaN, and no comparison with NaN
  // is true. A missing version fails the same way.
  it.each([
    ['the text 2.2 over 2.1', '2.2', '2.1', true],
    ['the same text', '2.1', '2.1', false],
    ['the text 2.10 over 2.9', '2.10', '2.9', false],
    ['the number 2.2 over 2.1', 2.2, '2.1', true],
    ['the number 2.2 over 2.1.3', 2.2, '2.1.3', false],
    ['no appVersion', undefined, '2.1', false],
  ])('forceUpdate set, %s: alert %s', async (_name, appVersion, installed, shown) => {
    const app = await loginShown({ version: update(appVersion), appVersion: installed });
    // Where no update is demanded the hook goes on to the fingerprint prompt, whose default
    // failure raises no alert, so the list stays empty.
    expect(alertTitles(app)).toEqual(shown ? ['New Version'] : []);
  });

  it('shows the update alert, and opens the App Store once it is closed, with no fingerprint prompt', async () => {
    let close = (): void => {};
    // No version reply is given here, so the first showing's hook is left waiting and cannot
    // prompt or alert during the test.
    const app = await loginShown({ ready: false });
    // The alert's promise is held open until close is called, which lets the test look at the
    // screen while the alert is up. The mock replaces the fake's own method, so it has to record
    // the options itself.
    vi.spyOn(app.platform.dialogs, 'alert').mockImplementation((options) => {
      app.platform.dialogs.alerts.push(options);
      return new Promise<void>((resolve) => (close = resolve));
    });
    app.platform.http.answer(VERSION, update('2.2'));
    app.ctx.router.navigate('login');
    await settle();
    expect(app.platform.dialogs.alerts).toEqual([UPDATE_ALERT]);
    // The store may open only after the alert's promise resolves, so nothing is opened yet.
    expect(app.platform.opener.opened).toEqual([]);
    // The row is hidden while the alert is still open, because the hook does not wait for it. It
    // turns invisible but keeps its place, so the layout does not jump.
    expect(app.rowHidden()).toBe(true);
    expect(app.rowTakesPlace()).toBe(true);
    close();
    await settle();
    expect(app.platform.opener.opened.map(({ how, url }) => [how, url])).toEqual([['external', `itms-apps://apps.apple.com/us/app/id${StoreIds.appStoreId}`]]);
    // A demanded update ends the hook before biometryStatus, so the sensor is not even asked for
    // support.
    expect(app.platform.fingerprint.supportChecks).toBe(0);
    expect(app.platform.fingerprint.prompts).toEqual([]);
    expect(app.ctx.router.currentRoute).toBe('login');
  });

  it('on Android opens the Play Store page', async () => {
    const app = await loginShown({ device: ANDROID, version: update('2.2') });
    // The alert is not held open here, so one settle carries the hook through to the store page.
    expect(app.platform.opener.urls).toEqual([`market://details?id=${StoreIds.androidPackage}`]);
    expect(app.rowHidden()).toBe(true);
  });

  it('leaves the screen usable after the alert: the member can still sign in by typing', async () => {
    const app = await loginShown({ version: update('2.2') });
    await typedSignInGoesHome(app);
  });

  // The alerts in the third column come from the server call and not from the hook. After a failed
  // call the version keeps its starting value, decoded from null, which demands nothing. The last
  // case is valid JSON, so the call succeeds without an alert, but a bare string holds no
  // forceUpdate to read.
  it.each([
    ['a 401', { status: 401, statusText: 'Unauthorized', body: '{}' }, ['Invalid Credentials']],
    ['a server error', { status: 503, statusText: 'Service Unavailable', body: '{}' }, ['Connection Error']],
    ['a reply that is not JSON', { status: 200, statusText: 'OK', body: '<html></html>' }, ['Connection Error']],
    ['no connection', new HttpError('network', 'Failed to fetch'), ['Connection Error']],
    ['a reply that is not a record', jsonReply('forceUpdate'), []],
  ])('%s: the wrapper\'s alert, no update, and the fingerprint step follows', async (_name, version, alerts) => {
    const app = await loginShown({ version });
    expect(alertTitles(app)).toEqual(alerts);
    // The prompt shows that the hook went on to its second step instead of stopping at the failed
    // check.
    expect(app.platform.fingerprint.prompts).toEqual([FINGERPRINT_PROMPT]);
  });

  it('without an installed version no update is demanded', async () => {
    // The services do demand 2.2 here, but with null for the installed version updateDemanded has
    // nothing to compare and returns false.
    const app = await loginShown({ version: update('2.2'), appVersion: null });
    expect(app.platform.dialogs.alerts).toEqual([]);
    expect(app.platform.fingerprint.prompts).toEqual([FINGERPRINT_PROMPT]);
  });
});

describe('a late version reply', () => {
  it('never blocks typing a sign-in, and prompts for no fingerprint once the showing is gone', async () => {
    // Without a version reply the hook stays at its first await while the member types.
    const app = await loginShown();
    expect(app.byId('preloader')!.classList.contains('hidden')).toBe(true);
    await typedSignInGoesHome(app);

    app.platform.http.reply(VERSION, noUpdate);
    await settle();
    // The stored credentials alone would allow a prompt. The toggle this hook holds left the
    // document with its screen, and fingerprintOffered refuses one that is no longer connected.
    expect(app.platform.fingerprint.prompts).toEqual([]);
    expect(app.ctx.router.currentRoute).toBe('home');
  });

  // An update concerns the whole app, so announceUpdate does not look at which screen is shown,
  // unlike the fingerprint step.
  it('still announces a demanded update on whatever screen is shown', async () => {
    const app = await loginShown();
    app.ctx.router.navigate('home');
    app.platform.http.reply(VERSION, update('2.2'));
    await settle();
    expect(alertTitles(app)).toEqual(['New Version']);
    expect(app.platform.opener.urls).toHaveLength(1);
  });

  it('of an earlier showing does not prompt on the login screen shown since', async () => {
    const app = await loginShown();
    app.ctx.router.navigate('home');
    // Two version requests are now waiting, one from each showing of the login screen.
    app.ctx.router.navigate('login');
    // The earlier showing's reply comes first; only the later showing's hook may prompt.
    app.platform.http.reply(VERSION, noUpdate);
    await settle();
    // A login screen is on display again, but it has a toggle of its own; the first hook still
    // holds the old, disconnected one.
    expect(app.platform.fingerprint.prompts).toEqual([]);
    app.platform.http.reply(VERSION, noUpdate);
    await settle();
    expect(app.platform.fingerprint.prompts).toEqual([FINGERPRINT_PROMPT]);
  });
});

describe('fingerprint sign-in', () => {
  it('a recognised finger signs in with the stored credentials, then shows home', async () => {
    const app = await loginShown({ version: noUpdate, fingerprint: { supported: true, outcome: 'success' } });
    expect(app.platform.fingerprint.prompts).toEqual([FINGERPRINT_PROMPT]);
    // The recognised finger has only sent the sign-in request; home has to wait for the reply.
    expect(app.ctx.router.currentRoute).toBe('');
    app.platform.http.reply(LOGIN, jsonReply({ name: 'Dana', clientPhone: '1-800-555-0199' }));
    await settle();
    const [call] = app.platform.http.requestsTo(LOGIN);
    // The token is the SHA-256 digest of the password followed by the configured secret in braces.
    // It is computed here from the app's own config, so the test does not depend on one fixed
    // secret.
    expect(call.url).toContain(`?usr=dana@example.com&tok=${app.ctx.util.sha256(`pw{${app.ctx.config.secret}}`)}`);
    // The first name is taken from the reply's name field and stored during the sign-in.
    expect(app.ctx.stored.text('userFirstName')).toBe('Dana');
    expect(app.ctx.router.currentRoute).toBe('home');
  });

  it.each([
    ['refused', { status: 401, statusText: 'Unauthorized', body: '{}' }, 'Invalid Credentials'],
    ['failed', new HttpError('network', 'Failed to fetch'), 'Connection Error'],
  ])('a recognised finger over credentials the services %s stays on the login screen with their alert', async (_name, refusal, title) => {
    // A first name is stored beforehand so that the test can tell whether a refused sign-in wipes
    // or changes it.
    const app = await loginShown({ version: noUpdate, fingerprint: { supported: true, outcome: 'success' }, stored: { ...SIGNED_IN_BEFORE, userFirstName: 'Dana' } });
    app.platform.http.reply(LOGIN, refusal);
    await settle();
    // Still one prompt: a refusal must not start the fingerprint step again.
    expect(app.platform.fingerprint.prompts).toEqual([FINGERPRINT_PROMPT]);
    expect(alertTitles(app)).toEqual([title]);
    expect(app.ctx.router.currentRoute).toBe('');
    expect(app.byId('preloader')!.classList.contains('hidden')).toBe(true);
    // Nothing stored changes: the member signs in by typing.
    expect(app.ctx.stored.text('userFirstName')).toBe('Dana');
    expect(app.ctx.stored.getPassword()).toBe('pw');
  });

  it('waits for the stored password before asking, then signs in with it', async () => {
    // Holding the read keeps the password unknown, so the hook stops at passwordRead, after the
    // support check and before the offer is decided.
    const app = await loginShown({ version: noUpdate, fingerprint: { supported: true, outcome: 'success' }, holdPasswordRead: true });
    // A recognised finger signs in through the services with the stored credentials.
    app.platform.http.answer(LOGIN, jsonReply({ name: 'Dana' }));
    // loginShown has already settled, so the missing prompt comes from the held password and not
    // from promises that have yet to run.
    expect(app.platform.fingerprint.prompts).toEqual([]);
    expect(app.ctx.router.currentRoute).toBe('');
    app.releasePasswordRead();
    await settle();
    expect(app.platform.fingerprint.prompts).toEqual([FINGERPRINT_PROMPT]);
    expect(app.ctx.router.currentRoute).toBe('home');
    expect(app.ctx.stored.getPassword()).toBe('pw');
  });

  it('a failed or cancelled prompt leaves the login screen as it was, with no message', async () => {
    const app = await loginShown({ version: noUpdate, fingerprint: { supported: true, outcome: 'failed' } });
    expect(app.platform.fingerprint.prompts).toEqual([FINGERPRINT_PROMPT]);
    expect(app.ctx.router.currentRoute).toBe('');
    expect(app.platform.dialogs.alerts).toEqual([]);
    // The row is hidden only when the phone cannot offer biometry, not when one attempt fails.
    expect(app.rowHidden()).toBe(false);
  });

  // Each case breaks one condition of fingerprintOffered while the phone itself supports
  // fingerprints. The last column is the toggle's expected state: only a stored false switches it
  // off, and the first case, which stores no setting, still finds it on.
  it.each([
    ['no login ever accepted', { username: 'dana@example.com' }, 'pw', true],
    ['the toggle off', { ...SIGNED_IN_BEFORE, isTouchIdChecked: false }, 'pw', false],
    ['no stored password', SIGNED_IN_BEFORE, null, true],
    ['an empty stored user name', { ...SIGNED_IN_BEFORE, username: '' }, 'pw', true],
  ])('%s: no prompt, the row stays with its toggle as preset', async (_name, stored, password, toggleOn) => {
    const app = await loginShown({ version: noUpdate, stored, password });
    // Support is asked before the stored values are looked at, so the count is 1 even though no
    // prompt can follow.
    expect(app.platform.fingerprint.supportChecks).toBe(1);
    expect(app.platform.fingerprint.prompts).toEqual([]);
    expect(app.rowHidden()).toBe(false);
    expect(app.byId<HTMLInputElement>('touchID')!.checked).toBe(toggleOn);
  });

  it('reads the toggle when the support answer comes: switched off before then, no prompt', async () => {
    const app = await loginShown();
    // The hook is still waiting for the version at this point. The toggle was on when it started,
    // so a value read then and kept would wrongly lead to a prompt.
    app.byId<HTMLInputElement>('touchID')!.checked = false;
    app.platform.http.reply(VERSION, noUpdate);
    await settle();
    expect(app.platform.fingerprint.prompts).toEqual([]);
  });

  // The last three columns are the sensor's answer, the expected number of support checks and
  // whether the row keeps its place. On the other platform the sensor would answer yes, yet the
  // count of 0 shows that it is never asked.
  it.each([
    ['iOS without a fingerprint sensor', IOS, false, 1, true],
    ['Android without biometry', ANDROID, false, 1, true],
    ['another platform', { platform: 'Web', osVersion: '' }, true, 0, false],
  ])('%s: the row is hidden and nothing is asked of the sensor but support', async (_name, device, supported, supportChecks, keepsPlace) => {
    const app = await loginShown({ version: noUpdate, device, fingerprint: { supported, outcome: 'success' } });
    expect(app.rowHidden()).toBe(true);
    // Decided late on a phone, so invisible in its place; elsewhere it never applies, so it never shows.
    expect(app.rowTakesPlace()).toBe(keepsPlace);
    expect(app.platform.fingerprint.supportChecks).toBe(supportChecks);
    expect(app.platform.fingerprint.prompts).toEqual([]);
    expect(app.ctx.router.currentRoute).toBe('');
  });

  // Only the part of the hook that runs with the template has run here, since the platform is not
  // ready. On a phone the row is still showing, because support is not known yet; place-kept can
  // only come later, with that answer.
  it.each([
    ['iOS', IOS, false],
    ['Android', ANDROID, false],
    ['another platform', { platform: 'Web', osVersion: '' }, true],
  ])('%s: the row is settled as the template goes in, before the platform is ready', async (_name, device, hidden) => {
    captureLog();
    const app = await createFakeApp({ device, ready: false });
    expect(app.byId('touchLabel')!.classList.contains('hidden')).toBe(hidden);
    expect(app.byId('touchLabel')!.classList.contains('place-kept')).toBe(false);
  });

  // The kind reported by the phone picks both texts, and the two differ in detail: Face ID and
  // Android's face have labels of their own but share one prompt.
  it.each([
    { kind: 'touchId', device: IOS, label: 'Sign in with Touch ID', prompt: 'Authenticate using your finger' },
    { kind: 'faceId', device: IOS, label: 'Sign in with Face ID', prompt: 'Authenticate using your face' },
    { kind: 'fingerprint', device: ANDROID, label: 'Sign in with fingerprint', prompt: 'Authenticate using your finger' },
    { kind: 'face', device: ANDROID, label: 'Sign in with face', prompt: 'Authenticate using your face' },
    { kind: 'biometrics', device: ANDROID, label: 'Sign in with biometrics', prompt: 'Authenticate using biometrics' },
  ] as const)('$kind: the row and the prompt say what the phone signs in with', async ({ kind, device, label, prompt }) => {
    const app = await loginShown({ version: noUpdate, device, fingerprint: { supported: true, outcome: 'success', kind } });
    // The trim drops white space around the label, so only its words are compared.
    expect(app.byId('touchLabel')!.textContent.trim()).toBe(label);
    expect(app.platform.fingerprint.prompts).toEqual([prompt]);
    app.platform.http.reply(LOGIN, jsonReply({ name: 'Dana' }));
    await settle();
    expect(app.ctx.router.currentRoute).toBe('home');
  });

  describe('a phone that cannot use its biometry now', () => {
    const note = (app: FakeApp) => app.byId('biometryNote')!;

    // A blocked phone is not available but gives a reason, so the hook does not return early as it
    // does for a phone without a sensor. It goes on through the offer checks and then writes the
    // line instead of prompting.
    it.each([
      { blocked: 'lockout', kind: 'faceId', line: 'Face ID is locked after too many tries. Sign in with your password.' },
      { blocked: 'notEnrolled', kind: 'fingerprint', line: 'No fingerprint is set up on this phone. Sign in with your password.' },
    ] as const)('$blocked: one line says why, no prompt, and the password signs in as always', async ({ blocked, kind, line }) => {
      const app = await loginShown({ version: noUpdate, fingerprint: { supported: false, kind, blocked } });
      expect(note(app).textContent).toBe(line);
      expect(note(app).classList.contains('hidden')).toBe(false);
      // The status role lets a screen reader announce the line when it appears, without moving the
      // focus.
      expect(note(app).getAttribute('role')).toBe('status');
      // The row goes although a note is shown: the switch is of no use while biometry is blocked.
      expect(app.rowHidden()).toBe(true);
      expect(app.platform.fingerprint.prompts).toEqual([]);
      expect(app.platform.dialogs.alerts).toEqual([]);
      await typedSignInGoesHome(app);
    });

    it('says nothing to a member who switched biometric sign-in off', async () => {
      const app = await loginShown({ version: noUpdate, stored: { ...SIGNED_IN_BEFORE, isTouchIdChecked: false }, fingerprint: { supported: false, blocked: 'lockout' } });
      // Support was asked and the lock-out is known, but the switched-off toggle ends the hook
      // before the note is written.
      expect(app.platform.fingerprint.supportChecks).toBe(1);
      expect(note(app).classList.contains('hidden')).toBe(true);
    });

    it('says why when the prompt itself ends in a lock-out', async () => {
      // Support is reported as available here, so the lock-out first comes to light as the
      // prompt's outcome. That path uses the same words as a lock-out found beforehand.
      const app = await loginShown({ version: noUpdate, fingerprint: { supported: true, outcome: 'lockout' } });
      expect(app.platform.fingerprint.prompts).toEqual([FINGERPRINT_PROMPT]);
      expect(note(app).textContent).toBe('Touch ID is locked after too many tries. Sign in with your password.');
      expect(app.ctx.router.currentRoute).toBe('');
    });

    it('a plain failure or cancel says nothing', async () => {
      const app = await loginShown({ version: noUpdate, fingerprint: { supported: true, outcome: 'failed' } });
      expect(app.platform.fingerprint.prompts).toEqual([FINGERPRINT_PROMPT]);
      // The outcome "failed" matches neither the success nor the lock-out branch, so the note
      // keeps its hidden class.
      expect(note(app).classList.contains('hidden')).toBe(true);
    });
  });

  it('after sign-out the login screen prompts again at once', async () => {
    const app = await loginShown({ version: noUpdate, fingerprint: { supported: true, outcome: 'success' } });
    // The answer is for the second showing's sign-in; the first one's request is already waiting
    // and is settled by the reply on the next line.
    app.platform.http.answer(LOGIN, jsonReply({ name: 'Dana' }));
    app.platform.http.reply(LOGIN, jsonReply({ name: 'Dana' }));
    await settle();
    expect(app.ctx.router.currentRoute).toBe('home');
    // Signing in left the stored credentials in place, so the new showing's hook finds every
    // condition met and prompts without any typing.
    app.ctx.router.navigate('login');
    await settle();
    // One prompt from each showing.
    expect(app.platform.fingerprint.prompts).toHaveLength(2);
    expect(app.ctx.router.currentRoute).toBe('home');
  });
});
