/*
 * Drives the order history screen in a fake app, answering the order call by hand and reading the
 * rows back from the page. historyShown stops with the call still waiting, which suits the blank,
 * failed and late cases; historyListing goes one step further and answers it with a list. The
 * tests go from a single row to the whole list, and then to the taps that leave the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QVConfig } from '../shell/config';
import { captureLog, createFakeApp, settle, type FakeApp, type FakeContextOptions } from '../test/fakeContext';

const ORDERS = '/v2/get-orders.json';
const member = { username: 'dana@example.com', userFirstName: 'Dana' };

/**
 * One list serves several checks: only the second order has the status that shows the mark, its
 * total carries floating-point noise, and the third total is a whole number.
 */
const threeOrders = [
  { orderNumber: '00086412', orderStatus: 'Shipped', placedDate: '01/12/16 09:14:52', totalPriceIncludingTax: 946.72 },
  { orderNumber: '00084001', orderStatus: 'Customer Action Required', placedDate: '10/29/15 10:50:34', totalPriceIncludingTax: 2313.6699999999996 },
  { orderNumber: '00079210', orderStatus: 'Processing Error', placedDate: '08/04/15 13:02:44', totalPriceIncludingTax: 25 },
];

let log: string[];

// Captured anew before each test, so the count of "not a record" lines below belongs to one test
// alone.
beforeEach(() => {
  log = captureLog();
});

/**
 * Resolves with the order call unanswered. The options are spread after the stored member, so a
 * caller who passes its own stored values replaces the member instead of adding to it.
 */
async function historyShown(options: FakeContextOptions = {}): Promise<FakeApp> {
  const app = await createFakeApp({ stored: member, ...options });
  app.ctx.router.navigate('home');
  app.ctx.router.navigate('orderStatus');
  return app;
}

async function historyListing(orders: unknown): Promise<FakeApp> {
  const app = await historyShown();
  await app.answer(ORDERS, { orders });
  return app;
}

/**
 * Reads the page again at each call, so call it after the answer or tap whose effect is wanted. It
 * needs the order screen to be shown, as orderHolder must exist.
 */
const rows = (app: FakeApp): Element[] => [...app.byId('orderHolder')!.querySelectorAll('.order-holder')];
/**
 * A line whose element is missing reads as '', the same as an empty one.
 */
const lineOf = (row: Element, selector: string): string => row.querySelector(selector)?.textContent ?? '';
/**
 * The strict comparison with false makes a row without any .alert element count as unmarked: the
 * optional chain then gives undefined, not false.
 */
const marked = (row: Element): boolean => row.querySelector('.alert')?.classList.contains('hidden') === false;
/**
 * False both when the text is hidden and when its element is gone, as it is once rows have
 * replaced the holder's content.
 */
const emptyStateShown = (app: FakeApp): boolean => app.byId('noOrders')?.classList.contains('hidden') === false;

describe('adding an order row', () => {
  // addOrder compares the status strictly with CUSTOMER_ACTION_REQUIRED and hides the mark on any
  // difference. One trailing space or a lower-case letter is enough, and a missing or null status
  // differs as well.
  it.each([
    { case: 'the exact status "Customer Action Required" shows the mark', order: { orderStatus: 'Customer Action Required' }, mark: true },
    { case: 'the status in other letter case shows none', order: { orderStatus: 'customer action required' }, mark: false },
    { case: 'the status with a trailing space shows none', order: { orderStatus: 'Customer Action Required ' }, mark: false },
    { case: '"Processing Error" shows no mark', order: { orderStatus: 'Processing Error' }, mark: false },
    { case: 'a missing status shows no mark', order: {}, mark: false },
    { case: 'a null status shows no mark', order: { orderStatus: null }, mark: false },
  ])('$case', async ({ order, mark }) => {
    const app = await historyListing([{ orderNumber: '1', ...order }]);
    const [row] = rows(app);
    expect(marked(row)).toBe(mark);
    // Only the mark depends on the status; the status itself is never written.
    expect(row.textContent).not.toMatch(/Processing|Shipped/);
  });

  // Covers amountOf and moneyText together. The text '19.9' is read as a number and written as
  // $19.90, while undefined, null and 'n/a' must give an empty line and not a zero amount.
  it.each([
    { case: 'floating-point noise rounds to cents', total: 2313.6699999999996, shows: '$2,313.67' },
    { case: 'a whole amount gets two decimals', total: 25, shows: '$25.00' },
    { case: 'a numeric text is an amount', total: '19.9', shows: '$19.90' },
    { case: 'a missing total leaves the line empty', total: undefined, shows: '' },
    { case: 'a null total leaves the line empty', total: null, shows: '' },
    { case: 'a total that is no number leaves the line empty', total: 'n/a', shows: '' },
  ])('the total: $case', async ({ total, shows }) => {
    const app = await historyListing([{ orderNumber: '1', totalPriceIncludingTax: total }]);
    expect(lineOf(rows(app)[0], '.order-total-price')).toBe(shows);
  });

  it('writes the number after "Order #" and the date unchanged, leading zeros and markup kept as text', async () => {
    const app = await historyListing([{ orderNumber: '00084001', placedDate: '<i>10/29/15</i> 10:50:34' }]);
    const [row] = rows(app);
    expect(lineOf(row, '.order-heading')).toBe('Order #00084001');
    expect(lineOf(row, '.order-date')).toBe('<i>10/29/15</i> 10:50:34');
    // An i element could exist only if the date had been parsed as HTML, so its absence shows that
    // the markup went in as text.
    expect(row.querySelector('i')).toBeNull();
  });

  // An empty object is still a record, so it gets a row; the missing fields must read as '' and
  // not as the word "undefined".
  it('leaves every line of an order without fields empty', async () => {
    const app = await historyListing([{}]);
    const [row] = rows(app);
    expect(['.order-number', '.order-date', '.order-total-price'].map((line) => lineOf(row, line))).toEqual(['', '', '']);
  });
});

describe('listing the orders', () => {
  it('lists three orders in reply order, only the second marked, without the empty-state text', async () => {
    const app = await historyListing(threeOrders);
    expect(rows(app).map((row) => lineOf(row, '.order-number'))).toEqual(['00086412', '00084001', '00079210']);
    expect(rows(app).map(marked)).toEqual([false, true, false]);
    expect(rows(app).map((row) => lineOf(row, '.order-total-price'))).toEqual(['$946.72', '$2,313.67', '$25.00']);
    // The empty-state text lives inside orderHolder, whose children listOrders replaces before
    // adding rows. It is therefore gone from the page, not merely hidden.
    expect(app.byId('noOrders')).toBeNull();
  });

  // listOrders returns on an empty list before it clears the holder, so the text element is still
  // there to be shown.
  it('shows exactly "You have no orders" for an empty list', async () => {
    const app = await historyListing([]);
    expect(emptyStateShown(app)).toBe(true);
    expect(app.byId('orderHolder')!.textContent.trim()).toBe('You have no orders');
    expect(rows(app)).toEqual([]);
  });

  // The empty-state text is a statement about the member's orders, so it may appear only for a
  // list that really came and was empty. The second case has a filled list under the key "order",
  // which must not be taken for "orders".
  it.each([
    { case: 'while the reply is outstanding', reply: undefined },
    { case: 'when the reply has no orders', reply: { order: threeOrders } },
    { case: 'when orders is null', reply: { orders: null } },
    { case: 'when the reply is null', reply: null },
  ])('stays blank, without the empty-state text, $case', async ({ reply }) => {
    const app = await historyShown();
    // undefined means that no answer is given at all, whereas null is a real reply and has to be
    // sent; a plain truthiness test would skip both.
    if (reply !== undefined) await app.answer(ORDERS, reply);
    expect(emptyStateShown(app)).toBe(false);
    expect(rows(app)).toEqual([]);
  });

  it('stays blank and logs when the call fails, after the shared alert', async () => {
    const app = await historyShown();
    await app.answer(ORDERS, {}, 503);
    expect(app.platform.dialogs.alerts.map(({ title }) => title)).toEqual(['Connection Error']);
    expect(emptyStateShown(app)).toBe(false);
    expect(rows(app)).toEqual([]);
  });

  it('leaves out entries that are not order summaries', async () => {
    // null, 'x' and [1] each cost one log line and no row, and the record between them is still
    // listed: four entries give one row and three lines.
    const app = await historyListing([null, 'x', threeOrders[0], [1]]);
    expect(rows(app).map((row) => lineOf(row, '.order-number'))).toEqual(['00086412']);
    expect(log.filter((line) => line.includes('not a record'))).toHaveLength(3);
  });

  it('lists only the newest reply\u2019s orders on a second visit', async () => {
    const app = await historyListing(threeOrders);
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('orderStatus');
    await app.answer(ORDERS, { orders: [threeOrders[2]] });
    expect(rows(app).map((row) => lineOf(row, '.order-number'))).toEqual(['00079210']);
  });

  it('drops the reply of an earlier showing that arrives late', async () => {
    const app = await historyShown();
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('orderStatus');
    // Two calls now wait on the same path and the older one is answered first. Its three orders
    // belong to the earlier showing, so no row may appear; the next answer reaches the current
    // showing.
    await app.answer(ORDERS, { orders: threeOrders });
    expect(rows(app)).toEqual([]);
    await app.answer(ORDERS, { orders: [threeOrders[0]] });
    expect(rows(app)).toHaveLength(1);
  });

  it('asks the services with the credentials, loads the departments, records the visit and attaches the search', async () => {
    // Straight to the history, so the search works because this screen attached it.
    const app = await createFakeApp({ stored: member });
    app.ctx.router.navigate('orderStatus');
    // The token is checked for its form only, 64 lower-case hexadecimal digits, and the address
    // keeps its @ unencoded.
    expect(app.platform.http.requestsTo(ORDERS)[0].url).toMatch(new RegExp(`^${QVConfig.serverUrl}/v2/get-orders\\.json\\?usr=dana@example\\.com&tok=[0-9a-f]{64}$`));
    expect(app.platform.http.requestsTo('/navigation.json')).toHaveLength(1);
    expect(app.platform.analytics.events).toEqual(['mobile order status']);
    app.byId<HTMLInputElement>('searchField')!.value = 'desk';
    // requestSubmit fires the submit event as a member's own submit would; form.submit() would
    // bypass the handler under test.
    app.contentArea.querySelector<HTMLFormElement>('form.search-form')!.requestSubmit();
    expect(app.platform.opener.urls).toEqual([`${QVConfig.storeFrontLoginUrl}?destUrl=${QVConfig.searchURL}desk&user=dana@example.com&pwd=demo-pass-2026`]);
  });

  // populate stops as soon as callForMember reports that it did not go ahead, which is before the
  // visit is recorded.
  it('shows the login screen with no call and no event without stored credentials', async () => {
    const app = await createFakeApp({ password: null });
    app.ctx.router.navigate('orderStatus');
    await settle();
    expect(app.byId('login')).not.toBeNull();
    expect(app.platform.http.requestsTo(ORDERS)).toEqual([]);
    expect(app.platform.analytics.events).toEqual([]);
  });
});

describe('opening an order', () => {
  // Each part has to lead to the same row: the handler climbs from the tapped control to
  // .order-holder and reads the number from there. The second row is used because it shows the
  // mark and its number has leading zeros.
  it.each(['.order-number', '.order-heading', '.order-date', '.order-total-price', '.alert', '.order-details'])(
    'a tap on %s opens that row\u2019s order, the number unchanged',
    async (part) => {
      const app = await historyListing(threeOrders);
      const event = app.tap(rows(app)[1].querySelector(part)!);
      expect(event.defaultPrevented).toBe(true);
      expect(app.ctx.router.currentRoute).toBe('orderDetails-00084001');
    },
  );

  it('a row without a number opens nothing rather than the login screen', async () => {
    const app = await historyListing([{ placedDate: '01/01/16' }]);
    app.tap(rows(app)[0].querySelector('.order-date')!);
    expect(app.ctx.router.currentRoute).toBe('orderStatus');
  });

  it('"Home" in the side menu shows the home screen', async () => {
    const app = await historyShown();
    app.tap('home');
    expect(app.ctx.router.currentRoute).toBe('home');
  });
});
