/*
 * Drives the login screen inside a fake app and checks what the member would see, what is stored
 * and what is sent. A test starts the app with chosen stored values, device and password, then
 * types, taps or presses keys as a member would. Replies are prepared beforehand or given while a
 * request is pending, and settle() lets the asynchronous work finish before the outcome is read.
 * Checks made without settle() also pin down that the work happens within the tap itself. The
 * later groups cover the storefront links and the handling of the password at start-up.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../platform/definitions';
import loginTemplate from '../templates/login.html?raw';
import { captureLog, createFakeApp, jsonReply, packagedScreens, settle } from '../test/fakeContext';
import { packagedTemplateReader } from '../shell/templateSource';
import { MemoryProtectedStorage } from '../test/memoryStores';

/**
 * Serves both to pick the login requests out of the fake HTTP record and to match the end of a
 * logged address.
 */
const LOGIN = '/login.json';
/**
 * The reply's name is stored under userFirstName; the other three fields keep their own names as
 * keys.
 */
const profile = { clientPhone: '1-800-555-0199', name: 'Dana', payPeriod: '26', userGroup: 'QVEM' };

async function loginScreen(options: Parameters<typeof createFakeApp>[0] = {}) {
  // The options are spread last, so a test's stored object replaces the empty default as a whole,
  // and a password replaces null.
  const app = await createFakeApp({ stored: {}, password: null, ...options });
  // Sets the values directly and fires no input or change event, so code that listens for typing
  // is not triggered by it.
  const type = (username: string, password: string): void => {
    app.byId<HTMLInputElement>('username')!.value = username;
    app.byId<HTMLInputElement>('password')!.value = password;
  };
  return { ...app, type };
}

describe('login screen: populate', () => {
  // The last column is the expected toggle. Until a login has been accepted it is on; after that
  // it follows the stored choice, and a choice never stored counts as off.
  it.each([
    ['no login ever accepted', {}, true],
    ['accepted, fingerprint chosen', { isSuccessLogin: true, isTouchIdChecked: true }, true],
    ['accepted, fingerprint declined', { isSuccessLogin: true, isTouchIdChecked: false }, false],
    ['accepted, fingerprint never stored', { isSuccessLogin: true }, false],
  ])('presets the fingerprint toggle: %s', async (_name, stored, on) => {
    const { byId } = await loginScreen({ stored });
    expect(byId<HTMLInputElement>('touchID')!.checked).toBe(on);
  });

  it('pre-fills both fields only when remembering is on', async () => {
    // Both halves store the same user name and password and differ in the remember flag alone, so
    // the empty fields in the second half come from that flag.
    const remembered = await loginScreen({ stored: { username: 'dana@example.com', isRememberMyUsername: true }, password: 'pw' });
    expect(remembered.byId<HTMLInputElement>('username')!.value).toBe('dana@example.com');
    expect(remembered.byId<HTMLInputElement>('password')!.value).toBe('pw');
    expect(remembered.byId<HTMLInputElement>('rememberMe')!.checked).toBe(true);

    const forgotten = await loginScreen({ stored: { username: 'dana@example.com', isRememberMyUsername: false }, password: 'pw' });
    expect(forgotten.byId<HTMLInputElement>('username')!.value).toBe('');
    expect(forgotten.byId<HTMLInputElement>('password')!.value).toBe('');
    expect(forgotten.byId<HTMLInputElement>('rememberMe')!.checked).toBe(false);
  });
});

describe('login screen: the start page’s own login', () => {
  it('is taken over as it stands: filled, fitted to the phone and bound; a later showing puts in its own', async () => {
    // Wraps the real template reader, so the screens still load while the calls are counted.
    const readTemplate = vi.fn(packagedTemplateReader(packagedScreens.templates, packagedScreens.fragments));
    const app = await loginScreen({
      startPage: 'prerendered login',
      readTemplate,
      stored: { username: 'dana@example.com', isRememberMyUsername: true },
      password: 'kept-pass',
      device: { platform: 'Web', osVersion: '' },
    });
    // Kept to compare by identity later: the next login must be a different element, not the start
    // page's one shown again.
    const first = app.byId('login');
    expect(app.shownScreen()).toBe('login');
    expect(app.contentArea.dataset.prerendered).toBeUndefined();
    // Proves the login markup came from the start page, since its template has not been read at
    // this point.
    expect(readTemplate).not.toHaveBeenCalledWith('login');
    expect(app.byId<HTMLInputElement>('username')!.value).toBe('dana@example.com');
    expect(app.byId<HTMLInputElement>('password')!.value).toBe('kept-pass');
    // With the Web device the fingerprint label is hidden, which shows that the drawn page was
    // fitted to the device as well.
    expect(app.byId('touchLabel')!.classList.contains('hidden')).toBe(true);
    app.tap('login');
    await settle();
    // One request from one tap shows that the taken-over button is bound, and not bound twice.
    expect(app.platform.http.requestsTo(LOGIN)).toHaveLength(1);

    // Leaving and returning makes the app build its own login, which is why the template is read
    // exactly once by the end.
    app.ctx.router.navigate('registration');
    app.ctx.router.navigate('login');
    expect(app.byId('login')).not.toBe(first);
    expect(readTemplate.mock.calls.filter(([name]) => name === 'login')).toHaveLength(1);
  });
});

describe('login screen: before protected storage has answered', () => {
  // holdPasswordRead leaves the protected read pending until releasePasswordRead() is called,
  // which opens the gap these tests act in.
  const remembered = { stored: { username: 'dana@example.com', isRememberMyUsername: true }, password: 'kept-pass', holdPasswordRead: true };
  // Rebuilds the expected token by hashing the password followed by the secret in braces. It uses
  // the app's own sha256, so the tests check what is hashed rather than the hash function.
  const tokenOf = (ctx: { util: { sha256(text: string): string }; config: { secret: string } }, password: string) => ctx.util.sha256(`${password}{${ctx.config.secret}}`);

  it('shows the login screen, and fills the remembered password once it is read', async () => {
    const { byId, releasePasswordRead } = await loginScreen(remembered);
    // The user name does not depend on protected storage, so it is there while the password field
    // is still empty.
    expect(byId<HTMLInputElement>('username')!.value).toBe('dana@example.com');
    expect(byId<HTMLInputElement>('password')!.value).toBe('');
    releasePasswordRead();
    await settle();
    expect(byId<HTMLInputElement>('password')!.value).toBe('kept-pass');
  });

  it('sends nothing before the password is read: a tap on Login signs in with it once it is, and the update check waits too', async () => {
    const { platform, tap, ctx, releasePasswordRead } = await loginScreen(remembered);
    // login() finds the password unknown, waits for the read and then runs itself again. That
    // second run takes the password from the field, so the fill set up by populate has to come
    // first.
    tap('login');
    await settle();
    // Looks at all requests, not just logins, so an early update check would fail here too.
    expect(platform.http.requests).toEqual([]);
    releasePasswordRead();
    await settle();
    const [request] = platform.http.requestsTo(LOGIN);
    expect(request.url).toContain(`?usr=dana@example.com&tok=${tokenOf(ctx, 'kept-pass')}`);
    expect(platform.http.requestsTo('/mobile-version.json')[0].url).toContain(`&tok=${tokenOf(ctx, 'kept-pass')}`);
  });

  // Each act runs while the read is pending. Typed text survives because the fill needs an empty
  // field; after remembering is switched off, the field stays empty because the fill also needs
  // the stored flag.
  it.each([
    { name: 'a password the member typed meanwhile', act: (app: Awaited<ReturnType<typeof loginScreen>>) => app.type('dana@example.com', 'typed-pass'), field: 'typed-pass' },
    {
      name: 'remembering switched off meanwhile',
      act: (app: Awaited<ReturnType<typeof loginScreen>>) => app.tap('rememberMe'),
      field: '',
    },
  ])('keeps the field as it is after $name', async ({ act, field }) => {
    const app = await loginScreen(remembered);
    act(app);
    app.releasePasswordRead();
    await settle();
    expect(app.byId<HTMLInputElement>('password')!.value).toBe(field);
  });

  it('signs in with the password typed before the stored one was read, never with the stored one', async () => {
    const app = await loginScreen(remembered);
    app.type('dana@example.com', 'typed-pass');
    // Tapped before the release, so the sign-in is the postponed one; it must pick up the typed
    // text from the field when it finally runs.
    app.tap('login');
    app.releasePasswordRead();
    await settle();
    expect(app.ctx.stored.getPassword()).toBe('typed-pass');
    // Comparing the whole list also rules out a second request carrying the stored password's
    // token.
    expect(app.platform.http.requestsTo(LOGIN).map((request) => request.url)).toEqual([expect.stringContaining(`&tok=${tokenOf(app.ctx, 'typed-pass')}`)]);
  });
});

describe('login screen: the login command', () => {
  it('stores the toggles, then the trimmed lower-case user name and trimmed password, before the call', async () => {
    const { platform, tap, type, byId, ctx } = await loginScreen();
    byId<HTMLInputElement>('rememberMe')!.checked = true;
    // With no login accepted yet the toggle starts on, so storing false proves that the switch
    // itself was read.
    byId<HTMLInputElement>('touchID')!.checked = false;
    // Trimming affects the ends only: "  secret pw  " becomes "secret pw", with the inner space
    // kept.
    type('  Dana.Smith@Example.COM ', '  secret pw  ');
    tap('login');
    // No settle() before these checks: storing the values and issuing the request all happen
    // during the tap.
    expect(ctx.stored.get('isRememberMyUsername')).toBe(true);
    expect(ctx.stored.get('isTouchIdChecked')).toBe(false);
    expect(ctx.stored.text('username')).toBe('dana.smith@example.com');
    expect(ctx.stored.getPassword()).toBe('secret pw');
    const [request] = platform.http.requestsTo(LOGIN);
    expect(request.url).toContain('?usr=dana.smith@example.com&tok=');
    expect(request.url).toContain(`&tok=${ctx.util.sha256(`secret pw{${ctx.config.secret}}`)}`);
  });

  it('trims the user name itself, where the field does not', async () => {
    // An email field strips surrounding blanks on its own; a plain text field shows the command does too.
    const { tap, type, ctx } = await loginScreen({ templates: { login: loginTemplate.replace('type="email"', 'type="text"') } });
    // The leading tab checks that other white space than the blank is trimmed as well.
    type('\t Dana@Example.com  ', 'pw');
    tap('login');
    expect(ctx.stored.text('username')).toBe('dana@example.com');
  });

  it.each([
    ['both empty', '', '', 'Empty username', 'Please fill your username', ''],
    ['only spaces in the user name', '   ', 'pw', 'Empty username', 'Please fill your username', ''],
    ['password empty', 'New@Example.com', '  ', 'Empty password', 'Please fill your password', 'new@example.com'],
  ])('%s: alert and no call', async (_name, username, password, title, message, storedUser) => {
    const { platform, tap, type, ctx } = await loginScreen({ stored: { username: '' }, password: 'earlier' });
    type(username, password);
    tap('login');
    expect(platform.dialogs.alerts).toEqual([{ title, message, buttonLabel: 'OK' }]);
    expect(platform.http.requestsTo(LOGIN)).toEqual([]);
    expect(ctx.stored.text('username')).toBe(storedUser);
    // The earlier password stays in all three cases, since setPassword comes after both checks.
    expect(ctx.stored.getPassword()).toBe('earlier');
  });

  it('an accepted login stores the profile values in order and shows home', async () => {
    const { platform, tap, type, ctx } = await loginScreen();
    // The reply is set before the tap because the request goes out during it.
    platform.http.answer(LOGIN, jsonReply({ ...profile, extra: 'ignored' }));
    type('dana@example.com', 'pw');
    tap('login');
    await settle();
    expect(ctx.stored.flag('isSuccessLogin')).toBe(true);
    expect(['clientPhone', 'userFirstName', 'payPeriod', 'userGroup'].map((key) => ctx.stored.get(key as never))).toEqual(['1-800-555-0199', 'Dana', '26', 'QVEM']);
    expect(ctx.router.currentRoute).toBe('home');
  });

  it('a reply without profile fields leaves those keys empty', async () => {
    // Starts with an old first name, so the null below shows that a missing field clears the
    // previous value instead of leaving it.
    const { platform, tap, type, ctx } = await loginScreen({ stored: { userFirstName: 'Old' } });
    platform.http.answer(LOGIN, jsonReply({}));
    type('dana@example.com', 'pw');
    tap('login');
    await settle();
    expect(ctx.stored.get('userFirstName')).toBeNull();
    expect(ctx.router.currentRoute).toBe('home');
  });

  it('a refused login after an accepted one keeps isSuccessLogin and the new credentials', async () => {
    const { platform, tap, type, ctx } = await loginScreen({ stored: { isSuccessLogin: true, userFirstName: 'Dana' }, password: 'old' });
    // A 401 reply is a completed call with a refusal, and leads to a different alert from a call
    // that fails outright.
    platform.http.answer(LOGIN, { status: 401, statusText: 'Unauthorized', body: '{}' });
    type('other@example.com', 'wrong');
    tap('login');
    await settle();
    expect(platform.dialogs.alerts.map((a) => a.title)).toEqual(['Invalid Credentials']);
    expect(ctx.stored.flag('isSuccessLogin')).toBe(true);
    expect(ctx.stored.text('userFirstName')).toBe('Dana');
    // The new user name and password were stored before the call and are not rolled back by the
    // refusal, while the earlier profile name stays.
    expect(ctx.stored.text('username')).toBe('other@example.com');
    expect(ctx.stored.getPassword()).toBe('wrong');
    // The start screen is shown without a route, so an empty route means that no navigation took
    // place.
    expect(ctx.router.currentRoute).toBe('');
  });

  it('a failed call shows the connection alert and stays', async () => {
    const { platform, tap, type, ctx } = await loginScreen();
    // Giving an HttpError in place of a reply makes the call itself fail, as with a lost
    // connection.
    platform.http.answer(LOGIN, new HttpError('network', 'Failed to fetch'));
    type('dana@example.com', 'pw');
    tap('login');
    await settle();
    expect(platform.dialogs.alerts.map((a) => a.title)).toEqual(['Connection Error']);
    expect(ctx.router.currentRoute).toBe('');
  });

  it('a fault while handling the reply is logged and home is not shown', async () => {
    const lines = captureLog();
    const { platform, tap, type, ctx } = await loginScreen();
    // The body is valid JSON but holds null, so parsing succeeds and the fault comes later, in
    // handling the reply.
    platform.http.answer(LOGIN, jsonReply(null));
    type('dana@example.com', 'pw');
    tap('login');
    await settle();
    expect(lines.some((line) => line.startsWith('exception in handler for ') && line.endsWith(LOGIN))).toBe(true);
    // The flag is set although the handling broke off, so acceptance is recorded ahead of the step
    // that fails; the member gets neither an alert nor the home screen.
    expect(ctx.stored.flag('isSuccessLogin')).toBe(true);
    expect(ctx.router.currentRoute).toBe('');
    expect(platform.dialogs.alerts).toEqual([]);
  });
});

/** A key press in the field, as the phone's keyboard gives it. */
function press(field: HTMLElement, key: string): void {
  // bubbles lets a listener on an enclosing element see the key, and cancelable lets a handler
  // suppress the key's default action.
  field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

describe('login screen: the keyboard', () => {
  // The last two columns are the expected alert titles and the number of login requests: a missing
  // field gives one alert and no request.
  it.each([
    ['both fields filled', 'dana@example.com', 'pw', [], 1],
    ['the password empty', 'dana@example.com', '', ['Empty password'], 0],
    ['the user name empty', '', 'pw', ['Empty username'], 0],
  ])('Go / Enter in the password, %s, runs the login command with its checks', async (_name, username, password, alerts, calls) => {
    const { platform, type, byId } = await loginScreen();
    type(username, password);
    press(byId('password')!, 'Enter');
    expect(platform.dialogs.alerts.map((a) => a.title)).toEqual(alerts);
    expect(platform.http.requestsTo(LOGIN)).toHaveLength(calls);
  });

  it('Next / Enter in the user name moves on to the password and sends nothing', async () => {
    const { platform, type, byId } = await loginScreen();
    type('dana@example.com', 'pw');
    // The screens' document has no window, so focus is watched rather than read back.
    const focus = vi.spyOn(byId('password')!, 'focus');
    // Both fields are filled, so the absence of a request is due to the key's role in this field
    // and not to a failed check.
    press(byId('username')!, 'Enter');
    expect(focus).toHaveBeenCalledOnce();
    expect(platform.http.requestsTo(LOGIN)).toEqual([]);
  });

  it('a second Enter while the sign-in runs under the overlay sends nothing more', async () => {
    const { platform, type, byId, ctx } = await loginScreen();
    type('dana@example.com', 'pw');
    // No reply has been prepared, so this request stays pending and the screen remains in its
    // signing-in state.
    press(byId('password')!, 'Enter');
    await settle();
    // Confirms that the overlay is up before the second key press; without it the test would not
    // exercise the blocked state.
    expect(byId('preloader')!.classList.contains('hidden')).toBe(false);
    press(byId('password')!, 'Enter');
    expect(platform.http.requestsTo(LOGIN)).toHaveLength(1);
    // Answers the request that is still waiting, showing that the ignored key press did not
    // disturb the first sign-in.
    platform.http.reply(LOGIN, jsonReply(profile));
    await settle();
    expect(ctx.router.currentRoute).toBe('home');
  });
});

describe('login screen: storefront pages', () => {
  // The sample password holds a space, expected as %20 in the address. The whole string is
  // compared, so the order of the parameters matters too.
  it('"Forgot Username/Password?" opens the recovery page through fast login, stopping the link', async () => {
    const { platform, tap, ctx } = await loginScreen({ stored: { username: 'a+b@example.com' }, password: 'p w&x' });
    const event = tap('forgotPassword');
    // The command returns true, which here shows up as the link's default action being prevented.
    expect(event.defaultPrevented).toBe(true);
    const base = ctx.config.storeFrontImageUrl;
    expect(platform.opener.urls).toEqual([`${base}/store/login/fast?destUrl=${base}/store/login/pw/request?chn=app&scn=login&ver=2.1&user=a+b@example.com&pwd=p%20w&x`]);
  });

  it('on iOS 8 asks first with the title "Forgot Password"', async () => {
    const { platform, tap } = await loginScreen({ device: { platform: 'iOS', osVersion: '8.4' } });
    // Answers count from 1, so 2 is the second button, "Cancel", and no page may open.
    platform.dialogs.confirmAnswer = 2;
    tap('forgotPassword');
    await settle();
    expect(platform.dialogs.confirms.map((c) => [c.title, c.buttonLabels])).toEqual([['Forgot Password', ['Ok', 'Cancel']]]);
    expect(platform.opener.urls).toEqual([]);
  });

  it('an address built before the version is known carries none', async () => {
    // Starts before the device reports ready, so the first address goes from scn straight to user;
    // after becomeReady() the same tap adds ver=2.1 between them.
    const { platform, tap } = await loginScreen({ ready: false });
    tap('forgotPassword');
    expect(platform.opener.urls[0]).toContain('?chn=app&scn=login&user=');
    platform.lifecycle.becomeReady();
    await settle();
    tap('forgotPassword');
    expect(platform.opener.urls[1]).toContain('?chn=app&scn=login&ver=2.1&user=');
  });

  it('"Register Now" opens the registration page with no credentials', async () => {
    const { platform, tap, ctx } = await loginScreen({ password: 'pw' });
    tap('registration');
    // Equality with the bare configured address shows that nothing was appended, even with a
    // password stored.
    expect(platform.opener.urls).toEqual([ctx.config.storeFrontRegistrationUrl]);
  });
});

describe('start-up', () => {
  it('opens protected storage only once the login is on the glass, then fills the password', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected rather than run, so the test decides when painting happens. push
    // returns the new length, which serves as the numeric frame id.
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => frames.push(step));
    // Spied on the prototype because the storage instance is created inside loginScreen, and a
    // read during its start-up would otherwise be missed.
    const reads = vi.spyOn(MemoryProtectedStorage.prototype, 'get');
    const { byId } = await loginScreen({ stored: { username: 'dana@example.com', isRememberMyUsername: true }, password: 'kept-pass', inWindow: true });
    expect(byId('login')).not.toBeNull();
    // The login element exists but no frame has run yet, so a read at this point would have come
    // before painting.
    expect(reads).not.toHaveBeenCalled();

    // splice(0) empties the queue before running its steps; a frame requested by a step therefore
    // lands in the next round, and the loop ends when no more are asked for.
    while (frames.length > 0) frames.splice(0).forEach((step) => step(0));
    // Polls instead of checking once, since the read and the fill may finish some time after the
    // last frame.
    await vi.waitFor(() => expect(byId<HTMLInputElement>('password')!.value).toBe('kept-pass'));
    expect(reads).toHaveBeenCalledWith('password');
  });

  it('moves a plain password into protected storage before anything reads it', async () => {
    // Protected storage starts empty, so the value found there afterwards can only have come from
    // the plain store, where the key must be gone.
    const { platform, ctx } = await createFakeApp({ stored: { username: 'dana@example.com', password: 'from-old-version' }, password: null });
    expect(platform.store.raw.has('password')).toBe(false);
    expect(platform.protectedStorage.values.get('password')).toBe('from-old-version');
    expect(ctx.util.doNotHaveCredentials()).toBe(false);
  });

  // The last column is the expected answer. An empty user name counts as missing even with a
  // password present, so both parts have to hold text.
  it.each([
    ['nothing stored', {}, null, true],
    ['only a user name', { username: 'dana@example.com' }, null, true],
    ['an empty user name', { username: '' }, 'pw', true],
    ['both', { username: 'dana@example.com' }, 'pw', false],
  ])('doNotHaveCredentials with %s', async (_name, stored, password, missing) => {
    const { ctx } = await createFakeApp({ stored, password });
    expect(ctx.util.doNotHaveCredentials()).toBe(missing);
  });
});
