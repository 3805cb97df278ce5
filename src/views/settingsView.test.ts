/*
 * Checks the settings screen on a fake app: what it shows from the stored flags and the device,
 * what its toggles store, and where its links and menu lead. settingsShown opens the screen and
 * waits for the work this starts. Several tests go on to the login screen or start a second app
 * from the first one's store, because a toggle matters only through what a later screen or run
 * makes of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../platform/definitions';
import { StoreIds } from '../shell/config';
import { captureLog, createFakeApp, jsonReply, settle, type FakeApp, type FakeContextOptions } from '../test/fakeContext';
import { SETTINGS_EVENT } from './settingsView';

beforeEach(() => {
  captureLog();
});

const ANDROID = { platform: 'Android', osVersion: '14' };
const IOS = { platform: 'iOS', osVersion: '17.5' };
const member = { username: 'dana@example.com', isSuccessLogin: true };

async function settingsShown(options: FakeContextOptions = {}): Promise<FakeApp> {
  // The options are spread last, so a test's own stored object replaces member as a whole. Tests
  // that need both therefore spread member into theirs.
  const app = await createFakeApp({ stored: member, ...options });
  app.ctx.router.navigate('settings');
  await settle();
  return app;
}

const toggle = (app: FakeApp, id: string) => app.byId<HTMLInputElement>(id)!;
/** Gone, or invisible in its place where it was decided late. */
const rowHidden = (app: FakeApp) => ['hidden', 'place-kept'].some((name) => app.byId('touchLabel')!.classList.contains(name));

/** What a restart finds: the plain store as the last run left it. */
function storedAfterRun(app: FakeApp): Record<string, JsonValue> {
  // The raw store holds JSON text, while the stored option takes values, so each entry is parsed
  // on the way.
  return Object.fromEntries([...app.platform.store.raw].map(([key, text]) => [key, JSON.parse(text) as JsonValue]));
}

describe('showing the settings screen', () => {
  // A flag that was never stored counts as off, and the two flags do not influence each other.
  it.each([
    ['nothing stored', {}, false, false],
    ['both on', { isRememberMyUsername: true, isTouchIdChecked: true }, true, true],
    ['remember only', { isRememberMyUsername: true, isTouchIdChecked: false }, true, false],
    ['fingerprint only', { isTouchIdChecked: true }, false, true],
  ])('sets the toggles from the stored flags: %s', async (_name, flags, remember, fingerprint) => {
    const app = await settingsShown({ stored: { ...member, ...flags } });
    expect(toggle(app, 'rememberMe').checked).toBe(remember);
    expect(toggle(app, 'touchID').checked).toBe(fingerprint);
  });

  it('shows the installed version, the template\'s 2.1 where the platform has no version service', async () => {
    expect((await settingsShown({ appVersion: '3.0.1' })).byId('app-version')!.textContent).toBe('3.0.1');
    expect((await settingsShown({ appVersion: null })).byId('app-version')!.textContent).toBe('2.1');
  });

  it('records "mobile Settings" and asks for the departments at every showing, without a member check', async () => {
    // Starts signed out. The trip to the login screen and back makes a second showing, hence the
    // counts of two below; the route staying on settings shows that nobody is sent to log in.
    const app = await settingsShown({ stored: {}, password: null });
    app.ctx.router.navigate('login');
    app.ctx.router.navigate('settings');
    expect(app.ctx.router.currentRoute).toBe('settings');
    expect(app.platform.analytics.events.filter((name) => name === SETTINGS_EVENT)).toHaveLength(2);
    expect(app.platform.http.requestsTo('/navigation.json')).toHaveLength(2);
  });

  it('fills the recent searches', async () => {
    const app = await settingsShown({ stored: { ...member, searchTerms: ['lamp', 'desk'] } });
    expect([...app.byId('recentSearch')!.querySelectorAll('.searchOption')].map((row) => row.textContent)).toEqual(['lamp', 'desk']);
  });

  // Android locked for now reports supported false, yet its row stays because blocked is set. The
  // other platform hides the row although it reports support. In all hidden cases the label
  // remains "Sign in with Touch ID".
  it.each([
    { case: 'iOS with Touch ID', device: IOS, fingerprint: { supported: true }, hidden: false, label: 'Sign in with Touch ID' },
    { case: 'iOS with Face ID', device: IOS, fingerprint: { supported: true, kind: 'faceId' }, hidden: false, label: 'Sign in with Face ID' },
    { case: 'iOS without biometry', device: IOS, fingerprint: { supported: false }, hidden: true, label: 'Sign in with Touch ID' },
    { case: 'Android with a fingerprint', device: ANDROID, fingerprint: { supported: true, kind: 'fingerprint' }, hidden: false, label: 'Sign in with fingerprint' },
    { case: 'Android locked for now', device: ANDROID, fingerprint: { supported: false, kind: 'face', blocked: 'lockout' }, hidden: false, label: 'Sign in with face' },
    { case: 'Android without biometry', device: ANDROID, fingerprint: { supported: false }, hidden: true, label: 'Sign in with Touch ID' },
    { case: 'another platform', device: { platform: 'Web', osVersion: '' }, fingerprint: { supported: true }, hidden: true, label: 'Sign in with Touch ID' },
  ] as const)('$case: fingerprint row hidden $hidden, named "$label"', async ({ device, fingerprint, hidden, label }) => {
    const app = await settingsShown({ device, fingerprint });
    expect(rowHidden(app)).toBe(hidden);
    expect(app.byId('touchLabel')!.textContent.trim()).toBe(label);
    // Gone, not invisible in its place: here a kept place is a blank band between the groups.
    expect(app.byId('touchLabel')!.classList.contains('place-kept')).toBe(false);
    // The settings screen never prompts and never checks for an update.
    expect(app.platform.fingerprint.prompts).toEqual([]);
    expect(app.platform.dialogs.alerts).toEqual([]);
  });
});

describe('the sign-in toggles', () => {
  it.each([
    ['rememberMe', 'isRememberMyUsername'],
    ['touchID', 'isTouchIdChecked'],
  ] as const)('%s stores %s at every tap, and the next run shows it again', async (id, key) => {
    const app = await settingsShown();
    const first = app.tap(id);
    // Preventing the default of a checkbox's click would undo its tick, so the handler has to let
    // it through.
    expect(first.defaultPrevented).toBe(false);
    expect(app.ctx.stored.get(key)).toBe(true);
    app.tap(id);
    expect(app.ctx.stored.get(key)).toBe(false);
    // The third tap leaves the flag on, so the restarted app must read it from the store: an
    // unstored flag would show as off.
    app.tap(id);
    // Gives the writes time to reach the raw store before it is copied for the next run.
    await settle();

    const restarted = await settingsShown({ stored: storedAfterRun(app) });
    expect(toggle(restarted, id).checked).toBe(true);
  });

  it('switching remembering off leaves the credentials stored; the login screen just shows empty fields', async () => {
    const app = await settingsShown({ stored: { ...member, isRememberMyUsername: true }, password: 'pw' });
    app.tap('rememberMe');
    app.ctx.router.navigate('login');
    expect(app.ctx.stored.text('username')).toBe('dana@example.com');
    expect(app.ctx.stored.getPassword()).toBe('pw');
    // The name is still stored, so the empty field comes from the remember flag and not from a
    // deletion.
    expect(app.byId<HTMLInputElement>('username')!.value).toBe('');
  });

  it('once settings has been shown, the login screen\'s fingerprint toggle stores at the tap', async () => {
    const app = await createFakeApp({ stored: { ...member, isTouchIdChecked: true } });
    // Before settings has been shown, this tap changes the toggle but not the store: the flag
    // stays true.
    app.tap('touchID');
    expect(app.ctx.stored.get('isTouchIdChecked')).toBe(true);

    app.ctx.router.navigate('settings');
    app.ctx.router.navigate('login');
    // The toggle is filled from the store again, so the earlier unstored tap is forgotten and the
    // next one switches it off.
    expect(toggle(app, 'touchID').checked).toBe(true);
    app.tap('touchID');
    expect(app.ctx.stored.get('isTouchIdChecked')).toBe(false);
  });

  it('switching fingerprint sign-in off stops the prompt at the next showing of the login screen; on brings it back', async () => {
    const app = await settingsShown({ device: IOS, stored: { ...member, isTouchIdChecked: true }, fingerprint: { supported: true, outcome: 'failed' } });
    app.platform.http.answer('/mobile-version.json', jsonReply({ forceUpdate: false }));
    // The flag starts as true, so this tap switches it off and the one after the second showing of
    // settings switches it on.
    app.tap('touchID');
    app.ctx.router.navigate('login');
    await settle();
    expect(app.platform.fingerprint.prompts).toEqual([]);

    app.ctx.router.navigate('settings');
    app.tap('touchID');
    app.ctx.router.navigate('login');
    await settle();
    // The list covers the whole run, so exactly one prompt means that only the last showing of the
    // login screen asked.
    expect(app.platform.fingerprint.prompts).toHaveLength(1);
  });
});

describe('the documents and the menu', () => {
  it.each([
    ['termofUse', '/terms-and-conditions'],
    ['privacyPolicy', '/privacy-policy'],
  ])('%s opens %s of the public site, without credentials, stopping the link', async (id, path) => {
    const app = await settingsShown({ password: 'pw' });
    const event = app.tap(id);
    expect(event.defaultPrevented).toBe(true);
    expect(app.platform.opener.opened.map(({ how, url }) => [how, url])).toEqual([['browser', `${StoreIds.publicSiteBase}${path}`]]);
    // The busy indicator starts with the opened window's loadstart event, which the test has to
    // send itself.
    app.platform.opener.opened[0].window.emit('loadstart');
    expect(app.platform.activityIndicator.calls).toEqual(['start Please Wait Loading...']);
  });

  it('on iOS 8 asks first with the app\'s leaving confirmation', async () => {
    const app = await settingsShown({ device: { platform: 'iOS', osVersion: '8.4' } });
    // The dialog counts its buttons from 1, so 2 is "Cancel" of ['Ok', 'Cancel'], and no page may
    // open afterwards.
    app.platform.dialogs.confirmAnswer = 2;
    app.tap('privacyPolicy');
    await settle();
    expect(app.platform.dialogs.confirms.map(({ title, message, buttonLabels }) => [title, message, buttonLabels])).toEqual([
      ['Quorvane', app.ctx.config.safariAlertMessage, ['Ok', 'Cancel']],
    ]);
    expect(app.platform.opener.urls).toEqual([]);
  });

  it('the menu\'s "Home" shows home, once the home screen has been shown too', async () => {
    const app = await settingsShown({ password: 'pw' });
    app.tap('home');
    expect(app.ctx.router.currentRoute).toBe('home');
    app.ctx.router.navigate('settings');
    // Counted after settings has made its own request, so that the difference below belongs to the
    // second "Home" tap alone.
    const departments = app.platform.http.requestsTo('/navigation.json').length;
    app.tap('home');
    expect(app.ctx.router.currentRoute).toBe('home');
    // Home's own command showed it; the settings screen's asked for the route already shown.
    expect(app.platform.http.requestsTo('/navigation.json').length).toBe(departments + 1);
  });
});
