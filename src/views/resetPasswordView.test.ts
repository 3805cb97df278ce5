/*
 * Checks the password-reset screen on a fake app: the request it posts, the alert that follows
 * each kind of reply, the taps held during a call, and Enter in the address field. resetShown
 * opens the screen with nothing stored and adds a helper that fills the field and taps the button.
 * A test either queues a reply before the tap and lets it run through with settle, or leaves the
 * call open and answers it later, which makes the wait itself visible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError, type HttpResponse } from '../platform/definitions';
import { captureLog, createFakeApp, jsonReply, settle, type FakeApp } from '../test/fakeContext';
import { RESET_NOT_RECOGNIZED, RESET_SENT } from './resetPasswordView';

beforeEach(() => {
  captureLog();
});

const RESET = '/reset-password.json';
const TITLE = 'Forgot Username/Password';

async function resetShown(): Promise<FakeApp & { request(email: string): void }> {
  const app = await createFakeApp({ stored: {}, password: null });
  app.ctx.router.navigate('resetPassword');
  const request = (email: string): void => {
    // No input event is fired: the view reads the field only when the button is tapped.
    app.byId<HTMLInputElement>('email')!.value = email;
    app.tap('resetPassword');
  };
  return { ...app, request };
}

describe('requesting a password reset', () => {
  it('posts the address as typed, capitals kept, blanks around it dropped', async () => {
    const app = await resetShown();
    app.request('  Dana.Smith@Example.com ');
    const [request] = app.platform.http.requestsTo(RESET);
    expect(request.method).toBe('POST');
    // "%40" is the encoded "@". The blanks on both sides are gone while D, S and E keep their
    // capitals, so lowercasing the address would fail here.
    expect(request.body).toBe('email=Dana.Smith%40Example.com');
    expect(request.url).toMatch(/\/reset-password\.json\?usr=&tok=[0-9a-f]{64}$/);
  });

  it('sends an empty address too; the reply decides', async () => {
    const app = await resetShown();
    app.platform.http.answer(RESET, jsonReply({ success: false }));
    app.request('');
    await settle();
    // The view has no check of its own for an empty field: trimming '' gives '', and the request
    // still goes out.
    expect(app.platform.http.requestsTo(RESET)[0].body).toBe('email=');
    expect(app.platform.dialogs.alerts.map(({ message }) => message)).toEqual([RESET_NOT_RECOGNIZED]);
  });

  // The first two replies reach the view's success callback, which picks the message by the
  // decoded success flag. The view passes no error callback, so the alerts of the last three rows
  // come from the shared server call.
  it.each([
    ['a known address', jsonReply({ success: true }), RESET_SENT, TITLE],
    ['an unknown address', jsonReply({ success: false }), RESET_NOT_RECOGNIZED, TITLE],
    ['a 401', { status: 401, statusText: 'Unauthorized', body: '{}' }, 'The email or password you entered is incorrect.', 'Invalid Credentials'],
    ['a server error', { status: 500, statusText: 'Server Error', body: '{}' }, 'Sorry, there was a problem connecting to the server. Please try again.', 'Connection Error'],
    ['no connection', new HttpError('network', 'Failed to fetch'), 'Sorry, there was a problem connecting to the server. Please try again.', 'Connection Error'],
  ])('%s: one alert, and the member stays with the input as typed; nothing is stored', async (_name, answer: HttpResponse | Error, message, title) => {
    const app = await resetShown();
    // A copy of every raw entry, so that a write under any key shows in the comparison at the end.
    const before = [...app.platform.store.raw];
    app.platform.http.answer(RESET, answer);
    app.request('dana@example.com');
    await settle();
    // Compares the whole list, so a second alert for the same reply fails too.
    expect(app.platform.dialogs.alerts).toEqual([{ message, title, buttonLabel: 'OK' }]);
    expect(app.ctx.router.currentRoute).toBe('resetPassword');
    expect(app.byId<HTMLInputElement>('email')!.value).toBe('dana@example.com');
    expect([...app.platform.store.raw]).toEqual(before);
  });

  it('shows the busy overlay and holds every tap until the call has ended', async () => {
    const app = await resetShown();
    // No reply is queued, so the call stays open and the overlay can be looked at.
    app.request('dana@example.com');
    expect(app.byId('preloader')!.classList.contains('hidden')).toBe(false);
    app.tap('resetPassword');
    app.tap('back-button');
    expect(app.platform.http.requestsTo(RESET)).toHaveLength(1);
    expect(app.ctx.router.currentRoute).toBe('resetPassword');

    await app.answer(RESET, { success: true });
    expect(app.byId('preloader')!.classList.contains('hidden')).toBe(true);
    expect(app.platform.dialogs.alerts.map(({ message }) => message)).toEqual([RESET_SENT]);
    // The held taps come afterwards, in order: a second request, which blocks in turn, then Cancel.
    await settle();
    // The held reset tap ran first and opened a second call, so the Cancel tap is still held and
    // the route has not changed.
    expect(app.platform.http.requestsTo(RESET)).toHaveLength(2);
    expect(app.ctx.router.currentRoute).toBe('resetPassword');
    await app.answer(RESET, { success: true });
    await settle();
    expect(app.ctx.router.currentRoute).toBe('login');
  });

  it('"Cancel" shows the login screen', async () => {
    const app = await resetShown();
    const event = app.tap('back-button');
    expect(event.defaultPrevented).toBe(true);
    expect(app.ctx.router.currentRoute).toBe('login');
    expect(app.byId('login')).not.toBeNull();
  });
});

/** A key press in the field, as the phone's keyboard gives it. */
function press(field: HTMLElement, init: KeyboardEventInit): KeyboardEvent {
  // Without cancelable, defaultPrevented would stay false whatever a handler did; bubbles lets a
  // listener on a parent element hear the key.
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  field.dispatchEvent(event);
  return event;
}

describe('the keyboard on the reset screen', () => {
  it('Go / Enter in the address sends it as the button does, trimmed; other keys and a composing Enter do not', async () => {
    const app = await resetShown();
    app.platform.http.answer(RESET, jsonReply({ success: true }));
    const email = app.byId<HTMLInputElement>('email')!;
    email.value = ' Dana@Example.com ';
    press(email, { key: 'a' });
    // An Enter pressed while composing confirms the input method's text, so it must not send the
    // form.
    press(email, { key: 'Enter', isComposing: true });
    expect(app.platform.http.requestsTo(RESET)).toEqual([]);
    expect(press(email, { key: 'Enter' }).defaultPrevented).toBe(true);
    await settle();
    expect(app.platform.http.requestsTo(RESET).map(({ body }) => body)).toEqual(['email=Dana%40Example.com']);
    expect(app.platform.dialogs.alerts.map(({ message }) => message)).toEqual([RESET_SENT]);
  });
});
