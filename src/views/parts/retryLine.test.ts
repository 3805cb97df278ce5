/*
 * Runs the same three checks on each screen that loads its content with one call, using a fake app
 * whose HTTP replies the test gives by hand. A screen is opened with its call still unanswered,
 * then the call is failed, refused or answered, and the main area is searched for the retry line.
 * A new screen that offers another try needs just a further entry in the table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog, createFakeApp, settle, type FakeApp } from '../../test/fakeContext';
import { LOAD_FAILED_TEXT, TRY_AGAIN } from './retryLine';

const member = { username: 'dana@example.com', userFirstName: 'Dana' };

/** Each screen that loads its content: its route, its call, a reply that fills it, and what shows once it is filled. */
const SCREENS = [
  { screen: 'account', route: 'account', path: '/v2/account.json', reply: { account: { name: 'Dana Whitfield' } }, filled: (app: FakeApp) => app.byId('name')?.textContent === 'Dana Whitfield' },
  { screen: 'order history', route: 'orderStatus', path: '/v2/get-orders.json', reply: { orders: [{ orderNumber: '00086412' }] }, filled: (app: FakeApp) => app.contentArea.querySelectorAll('.order-holder').length === 1 },
  {
    screen: 'order details',
    route: 'orderDetails-00086412',
    path: '/v2/get-order-details.json',
    reply: { orderDetails: { order: { orderNumber: '00086412' }, items: [] } },
    filled: (app: FakeApp) => app.byId('order-number')?.textContent === '00086412',
  },
  { screen: 'upload list', route: 'upload', path: '/upload.json', reply: { docs: [{ orderNumber: '00086412', name: 'Paystub', status: 'Not Received' }], customerId: 'C1' }, filled: (app: FakeApp) => app.documentRows().length === 1 },
];

/**
 * Looks inside `main` only, so a line put elsewhere on the screen counts as missing.
 */
const line = (app: FakeApp) => app.contentArea.querySelector('main .load-failed');
/**
 * Found by its words, not its class. It is undefined when no such button is shown.
 */
const tryAgain = (app: FakeApp) => [...app.contentArea.querySelectorAll('button')].find((button) => button.textContent === TRY_AGAIN);

beforeEach(() => {
  captureLog();
});

/**
 * Returns while the screen's call is still pending, so that each test decides how it ends.
 */
async function shown(route: string): Promise<FakeApp> {
  const app = await createFakeApp({ stored: member });
  app.ctx.router.navigate('home');
  app.ctx.router.navigate(route);
  await settle();
  return app;
}

describe.each(SCREENS)('another try after the $screen failed to load', ({ route, path, reply, filled }) => {
  it('shows the line and "Try again" under the alert; a tap makes the call again, and the line goes once it answers', async () => {
    const app = await shown(route);
    await app.answer(path, {}, 500);
    expect(app.platform.dialogs.alerts.map(({ title }) => title)).toEqual(['Connection Error']);
    expect(line(app)?.textContent).toContain(LOAD_FAILED_TEXT);

    // A second failure keeps the one line.
    app.tap(tryAgain(app)!);
    // Two requests prove that the tap itself made a call, before anything has answered it.
    expect(app.platform.http.requestsTo(path)).toHaveLength(2);
    await app.answer(path, {}, 503);
    expect(app.contentArea.querySelectorAll('.load-failed')).toHaveLength(1);

    app.tap(tryAgain(app)!);
    // The second request is skipped: the third comes from the button left by the first failure,
    // after two failures in a row.
    const [first, , third] = app.platform.http.requestsTo(path);
    // The same call: the same address and fields, a fresh token.
    expect(third.url.replace(/tok=[0-9a-f]+/, '')).toBe(first.url.replace(/tok=[0-9a-f]+/, ''));
    await app.answer(path, reply);
    expect(line(app)).toBeNull();
    expect(filled(app)).toBe(true);
  });

  // A 401 has an alert of its own and leaves no line. The second half opens the screen anew, since
  // the refused call is over, and checks that a call which succeeds does not add the line when it
  // completes.
  it('offers no other try after a refused sign-in (401) or a reply that came', async () => {
    const app = await shown(route);
    await app.answer(path, {}, 401);
    expect(app.platform.dialogs.alerts.map(({ title }) => title)).toEqual(['Invalid Credentials']);
    expect(line(app)).toBeNull();
    app.ctx.router.navigate('home');
    app.ctx.router.navigate(route);
    await app.answer(path, reply);
    expect(line(app)).toBeNull();
  });

  // The failure arrives after the showing that made the call has ended, so the line has no place
  // to go. The last check searches the whole content area, not just `main`, to catch a line put on
  // the settings screen.
  it('leaves the next screen alone when the member has moved on before the failure', async () => {
    const app = await shown(route);
    app.ctx.router.navigate('settings');
    await app.answer(path, {}, 500);
    expect(app.shownScreen()).toBe('settings');
    expect(app.contentArea.querySelector('.load-failed')).toBeNull();
  });
});
