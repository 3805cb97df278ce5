/*
 * Exercises the order details screen from the outside: a fake app signs a member in, walks to an
 * order, answers the details call with a reply built from a common example, and the tests read the
 * resulting page. The groups go from the figures and item boxes to the return link, shipments,
 * documents and commands. The last group delivers replies after the screen was left. Opening the
 * screen and answering its call are separate steps, so a test can act in between, for instance to
 * open the breakdown early or leave before the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createCurrencyFormatter } from '../platform/shared/currency';
import { QVConfig } from '../shell/config';
import { captureLog, createFakeApp, settle, type FakeApp, type FakeContextOptions } from '../test/fakeContext';

const DETAILS = '/v2/get-order-details.json';
const base = QVConfig.storeFrontImageUrl;
const member = { username: 'dana@example.com', userFirstName: 'Dana' };
const iPhone = { platform: 'iOS', osVersion: '17.5' };

/**
 * The figures add up: 2126.20 + 25 + 159.47 + 3 for the fee is 2313.67. The total is given as
 * 2313.6699999999996, the kind of value floating-point sums leave, so the screen must round it
 * when formatting. Keep the sum in step when changing a part.
 */
const exampleOrder = {
  orderNumber: '00084001',
  orderStatus: 'Customer Action Required',
  placedDate: '10/29/15 10:50:34',
  pricePerPayment: 44.49,
  orderBalance: null,
  subTotal: 2126.2,
  deliveryCost: 25,
  totalTax: 159.47,
  shippingDiscount: 0,
  promotionalDiscount: 0,
  fees: [{ description: 'Waste Fee', amount: 3, typeCode: 'SCREEN_FEE', feeState: 'CA' }],
  numberOfPayments: 52,
  totalPriceIncludingTax: 2313.6699999999996,
  orderType: 'ORIGINAL',
  totalDiscounts: 0,
  replacementOrderNumber: null,
};

/**
 * Has neither a picture, a return status nor a consignment, so a test adds just the field it is
 * about.
 */
const plainItem = { name: 'Front-Load Washer', quantity: 1, priceTotal: 727.2, pricePerPayment: 13.98, imageUrl: null, itemReturnable: false, returnStatus: null, consignment: null };
const ups = { carrier: 'UPS', trackingNumber: '1Z999', trackingurl: 'https://www.ups.com/track?tracknum=1Z999' };

/**
 * Later spreads win: fields in the first argument replace those of the example order, and the last
 * argument can replace the lists beside it, which are null by default. A field overridden with
 * undefined stands for one the services did not send.
 */
function reply(order: Record<string, unknown>, items: unknown = [plainItem], more: Record<string, unknown> = {}) {
  return { orderDetails: { order: { ...exampleOrder, ...order }, items, consignments: null, supportingDocuments: null, ...more } };
}

let log: string[];

beforeEach(() => {
  log = captureLog();
});

/** Signed in, through the home screen and the order history to one order. */
async function detailsShown(orderId = '00084001', options: FakeContextOptions = {}): Promise<FakeApp> {
  // The options are spread last, so a test can replace the iOS device or the password. The details
  // call is still unanswered when this returns.
  const app = await createFakeApp({ stored: member, device: iPhone, ...options });
  app.ctx.router.navigate('home');
  app.ctx.router.navigate('orderStatus');
  app.ctx.router.navigate(`orderDetails-${orderId}`);
  return app;
}

/**
 * For tests that need nothing between opening the screen and the reply; the others call the two
 * steps themselves.
 */
async function detailsOf(body: unknown): Promise<FakeApp> {
  const app = await detailsShown();
  await app.answer(DETAILS, body);
  return app;
}

/**
 * An absent element reads as an empty text here, the same as one that was left unfilled.
 */
const text = (app: FakeApp, id: string): string => app.byId(id)?.textContent ?? '';
/**
 * An absent element counts as not shown, because undefined is not equal to false. An element is
 * shown when it exists and lacks the "hidden" class itself; its parents are not looked at.
 */
const shown = (app: FakeApp, id: string): boolean => app.byId(id)?.classList.contains('hidden') === false;
/**
 * Gives one text per row, its cells joined by a space. A label whose value is empty therefore
 * keeps a trailing space, as in "Subtotal ", and a row of two empty cells reads " ".
 */
const lines = (app: FakeApp, id: string): string[] => [...app.byId(id)!.children].map((row) => [...row.children].map((cell) => cell.textContent).join(' '));
const boxes = (app: FakeApp): Element[] => [...app.byId('items-holder')!.children];
const lineOf = (box: Element, selector: string): string => box.querySelector(selector)?.textContent ?? '';
/**
 * Reads the attribute as written. The src property would give the address resolved against the
 * page, and "images/missing_product.jpg" would no longer match.
 */
const pictureOf = (box: Element): string | null => box.querySelector('.item-picture')?.getAttribute('src') ?? null;

describe('the example order 00084001', () => {
  it('shows the notice, the figures, the breakdown on request, no return link and placeholder pictures', async () => {
    // The two item prices, 727.20 and 1399, make up the subtotal of 2126.20. Neither item is
    // returnable or has an image address, hence no return link and two placeholders below.
    const app = await detailsOf(reply({}, [plainItem, { ...plainItem, name: 'French-Door Refrigerator', priceTotal: 1399 }]));
    expect(shown(app, 'alertBlock')).toBe(true);
    expect(app.contentArea.querySelector('.order-title')!.textContent).toBe('Order # 00084001');
    expect(text(app, 'order-price-per-payment')).toBe('$44.49');
    expect(text(app, 'order-date')).toBe('10/29/15 10:50:34');
    expect(text(app, 'orderStatus')).toBe('Customer Action Required');
    expect(text(app, 'orderBalance')).toBe('');
    expect(shown(app, 'moreDetails')).toBe(false);

    app.tap('moreLink');
    // The breakdown is split over two lists, and one tap has to open both while "less" takes the
    // place of "more".
    expect(shown(app, 'moreDetails') && shown(app, 'moreDetails2') && shown(app, 'lessLink')).toBe(true);
    expect(shown(app, 'moreLink')).toBe(false);
    expect(lines(app, 'moreDetails')).toEqual(['Subtotal $2,126.20', 'Shipping & Handling $25.00', 'Sales Tax $159.47', 'Waste Fee $3.00']);
    expect(lines(app, 'moreDetails2')).toEqual(['Price / Payment $44.49', 'Number of Payments 52', 'Total $2,313.67']);

    expect(app.byId('returnLink')!.children).toHaveLength(0);
    expect(boxes(app).map(pictureOf)).toEqual(['images/missing_product.jpg', 'images/missing_product.jpg']);
  });

  // The pattern is anchored at both ends, so it fixes the order of the parameters too: user, a
  // token of 64 hex digits, then the order number taken from the route.
  it('asks for the order from the route, after the credentials', async () => {
    const app = await detailsShown();
    expect(app.platform.http.requestsTo(DETAILS)[0].url).toMatch(new RegExp(`^${QVConfig.serverUrl}/v2/get-order-details\\.json\\?usr=dana@example\\.com&tok=[0-9a-f]{64}&orderId=00084001$`));
    // One call for each of the three screens passed on the way: home, the order history and the
    // details.
    expect(app.platform.http.requestsTo('/navigation.json')).toHaveLength(3);
    expect(app.platform.analytics.events).toEqual(['mobile order status']);
  });
});

describe('filling the order', () => {
  // The notice depends on the exact text "Customer Action Required"; the row in lower case differs
  // in nothing but case and must not raise it. "Processing Error" is the one status here that is
  // reworded for the member.
  it.each([
    { case: '"Processing Error" shows as "Processing", without the notice', status: 'Processing Error', shows: 'Processing', notice: false },
    { case: '"Cancelled" shows as it is', status: 'Cancelled', shows: 'Cancelled', notice: false },
    { case: 'the action status in other case shows as it is, without the notice', status: 'customer action required', shows: 'customer action required', notice: false },
    { case: 'a missing status leaves the place empty', status: undefined, shows: '', notice: false },
  ])('$case', async ({ status, shows, notice }) => {
    const app = await detailsOf(reply({ orderStatus: status }));
    expect(text(app, 'orderStatus')).toBe(shows);
    expect(shown(app, 'alertBlock')).toBe(notice);
  });

  // Compares whole lists, so both the lines and their order count: subtotal, shipping and tax
  // first, then the discounts, the fees and last the down payment. Discounts and the down payment
  // arrive as positive amounts and are shown negated, 12.5 as -$12.50, while a fee is shown with
  // the sign it came with. The first three lines stay even without a value. In the last row the
  // empty fee record still gives a line, but the text in the fee list gives none.
  it.each([
    {
      case: 'a shipping discount of 0 adds no line; 12.5 adds minus 12.50',
      order: { shippingDiscount: 12.5 },
      breakdown: ['Subtotal $2,126.20', 'Shipping & Handling $25.00', 'Sales Tax $159.47', 'Shipping Discount -$12.50', 'Waste Fee $3.00'],
    },
    {
      case: 'every discount kind and the down payment, each taken off, in their order',
      order: { shippingDiscount: 5, promotionalDiscount: 50, rewardsDiscount: 20, downpaymentAmount: 100 },
      breakdown: ['Subtotal $2,126.20', 'Shipping & Handling $25.00', 'Sales Tax $159.47', 'Shipping Discount -$5.00', 'Promo Code Savings -$50.00', 'Reward Discount -$20.00', 'Waste Fee $3.00', 'Down Payment -$100.00'],
    },
    {
      case: 'a negative fee keeps its sign; fees follow in list order',
      order: { fees: [{ description: 'Fee Credit', amount: -2.5 }, { description: 'Assembly', amount: 35 }] },
      breakdown: ['Subtotal $2,126.20', 'Shipping & Handling $25.00', 'Sales Tax $159.47', 'Fee Credit -$2.50', 'Assembly $35.00'],
    },
    {
      case: 'an empty fee list adds no fee line, and the down payment still follows',
      order: { fees: [], downpaymentAmount: 10 },
      breakdown: ['Subtotal $2,126.20', 'Shipping & Handling $25.00', 'Sales Tax $159.47', 'Down Payment -$10.00'],
    },
    {
      case: 'negative, null and text discounts add no line',
      order: { fees: null, shippingDiscount: -5, promotionalDiscount: null, rewardsDiscount: 'none', downpaymentAmount: 0 },
      breakdown: ['Subtotal $2,126.20', 'Shipping & Handling $25.00', 'Sales Tax $159.47'],
    },
    {
      case: 'the always-added lines stay empty when their value is missing, and a fee without amount or description too',
      order: { subTotal: undefined, deliveryCost: null, totalTax: 'x', fees: [{}, 'not a fee'] },
      breakdown: ['Subtotal ', 'Shipping & Handling ', 'Sales Tax ', ' '],
    },
  ])('the breakdown: $case', async ({ order, breakdown }) => {
    const app = await detailsOf(reply(order));
    expect(lines(app, 'moreDetails')).toEqual(breakdown);
    // The second list has three lines whatever the discounts and fees are.
    expect(lines(app, 'moreDetails2')).toHaveLength(3);
  });

  it('shows what is taken off in the platform\u2019s own negative form', async () => {
    const app = await detailsShown();
    const dollars = createCurrencyFormatter();
    // This formatter falls back to brackets when the caller names no pattern, and obeys one that
    // is named. The expected ($12.50) therefore appears only if the screen leaves the choice to
    // the platform. It is put in place before the reply, since the amounts are formatted when the
    // order is filled.
    app.platform.currency = { format: (amount, options) => dollars.format(amount, { negativePattern: options?.negativePattern ?? '(%s%n)' }) };
    await app.answer(DETAILS, reply({ shippingDiscount: 12.5 }));
    expect(lines(app, 'moreDetails')).toContain('Shipping Discount ($12.50)');
  });

  // The labels stay and just the values are blank; a missing price must not turn into $0.00 or
  // NaN.
  it('leaves the payment lines empty when their values are missing', async () => {
    const app = await detailsOf(reply({ pricePerPayment: undefined, numberOfPayments: null, totalPriceIncludingTax: undefined }));
    expect(lines(app, 'moreDetails2')).toEqual(['Price / Payment ', 'Number of Payments ', 'Total ']);
    expect(text(app, 'order-price-per-payment')).toBe('');
  });

  // A balance of 0 is treated like a missing one and leaves the row blank, unlike amounts such as
  // the subtotal, which are blank for lack of a value.
  it.each([
    { case: 'a set balance', balance: 910.31, shows: '$910.31' },
    { case: 'a balance of 0', balance: 0, shows: '' },
    { case: 'a null balance', balance: null, shows: '' },
    { case: 'no balance field', balance: undefined, shows: '' },
  ])('the order balance: $case shows "$shows"', async ({ balance, shows }) => {
    const app = await detailsOf(reply({ orderBalance: balance }));
    expect(text(app, 'orderBalance')).toBe(shows);
  });

  // All three bodies lack the order record. The third shows that items alone are not enough: no
  // box is drawn without an order to belong to.
  it.each([
    { case: 'an empty reply', body: {} },
    { case: 'empty details, as for an order the services do not know', body: { orderDetails: {} } },
    { case: 'details without an order', body: { orderDetails: { items: [plainItem] } } },
  ])('fills nothing for $case and logs the fault', async ({ body }) => {
    const app = await detailsOf(body);
    expect(text(app, 'order-number')).toBe('');
    expect(app.byId('moreDetails')!.children).toHaveLength(0);
    expect(boxes(app)).toHaveLength(0);
    expect(shown(app, 'alertBlock')).toBe(false);
    // The fault is logged under the address without its query, so neither the credentials nor the
    // order number are part of this line.
    expect(log).toContain(`exception in handler for ${QVConfig.serverUrl}/v2/get-order-details.json`);
    // The member is told, instead of meeting an empty order.
    expect(shown(app, 'orderNotShown')).toBe(true);
    expect(text(app, 'orderNotShown')).toBe('Sorry, this order could not be shown. Please go back to your order history and try again.');
    // The class on the parent marks the whole area, not just the notice. The test after this one
    // checks that a known order sets neither.
    expect(app.byId('orderNotShown')!.parentElement!.classList.contains('order-unknown')).toBe(true);
  });

  it('a known order shows no such notice', async () => {
    const app = await detailsOf(reply({}));
    expect(shown(app, 'orderNotShown')).toBe(false);
    expect(app.byId('orderNotShown')!.parentElement!.classList.contains('order-unknown')).toBe(false);
  });

  // The texts must come back letter for letter, and no element may have been made from them. Both
  // halves are needed: text that was stripped instead of escaped would pass the second check
  // alone.
  it('keeps markup in reply texts as text', async () => {
    const app = await detailsOf(reply({ orderNumber: '<b>1</b>', fees: [{ description: '<img src=x onerror=alert(1)>', amount: 1 }] }, [{ ...plainItem, name: '<script>x</script>' }]));
    expect(text(app, 'order-number')).toBe('<b>1</b>');
    expect(app.contentArea.querySelector('main b, main script, #moreDetails img')).toBeNull();
    expect(lineOf(boxes(app)[0], '.item-name')).toBe('<script>x</script>');
  });
});

describe('the item boxes', () => {
  // The rows fix which state wins. A cancelled order overrides everything, even a return status
  // and a consignment on the same item. Next comes a return status other than "NORETURN", which
  // replaces the shipping line. "NORETURN", null and a missing status all count as no return, and
  // then the consignment decides whether shipping is shown.
  it.each([
    {
      case: 'a cancelled order shows "Cancelled" on every box and no shipping or return lines',
      status: 'Cancelled',
      items: [{ ...plainItem, returnStatus: 'Return Requested', consignment: ups }, { ...plainItem, consignment: ups }],
      expected: [{ status: 'Cancelled', returns: '', shipping: false }, { status: 'Cancelled', returns: '', shipping: false }],
    },
    {
      case: 'a cancelled order with one item shows "Cancelled" on that box',
      status: 'Cancelled',
      items: [plainItem],
      expected: [{ status: 'Cancelled', returns: '', shipping: false }],
    },
    {
      case: '"NORETURN" with a consignment shows the shipping line',
      status: 'Shipped',
      items: [{ ...plainItem, returnStatus: 'NORETURN', consignment: ups }],
      expected: [{ status: '', returns: '', shipping: true }],
    },
    {
      case: 'another return status shows that text and no shipping line',
      status: 'Shipped',
      items: [{ ...plainItem, returnStatus: 'Return Requested', consignment: ups }],
      expected: [{ status: '', returns: 'Return Requested', shipping: false }],
    },
    {
      case: 'a missing return status counts as null',
      status: 'Shipped',
      items: [{ name: 'Lamp', consignment: ups }],
      expected: [{ status: '', returns: '', shipping: true }],
    },
    {
      case: 'no consignment leaves every state line empty',
      status: 'Shipped',
      items: [{ ...plainItem, consignment: null }],
      expected: [{ status: '', returns: '', shipping: false }],
    },
  ])('$case', async ({ status, items, expected }) => {
    const app = await detailsOf(reply({ orderStatus: status }, items));
    expect(
      boxes(app).map((box) => ({
        status: lineOf(box, '.order-item-Status'),
        returns: lineOf(box, '.returnStatus'),
        shipping: !box.querySelector('.item-shipping')!.classList.contains('hidden'),
      })),
    ).toEqual(expected);
  });

  // The carrier's address is kept in data-link while href is just "#", so a tap goes through the
  // screen's own handler and does not move the app's page away.
  it('writes the name, the price and the per-payment amount, and the carrier with the tracking link', async () => {
    const app = await detailsOf(reply({ orderStatus: 'Shipped' }, [{ ...plainItem, name: 'TV', priceTotal: 649.99, pricePerPayment: 25, consignment: ups }]));
    const [box] = boxes(app);
    expect([lineOf(box, '.item-name'), lineOf(box, '.paymentTotal'), lineOf(box, '.item-per-payment')]).toEqual(['TV', '$649.99', '$25.00/payment']);
    expect(lineOf(box, '.shipping')).toBe('Shipped via UPS:');
    const tracking = box.querySelector('.tracking')!;
    expect(tracking.textContent).toBe('1Z999');
    expect(tracking.getAttribute('data-link')).toBe(ups.trackingurl);
    expect(tracking.getAttribute('href')).toBe('#');
  });

  // An empty record is still an item and gets its box, unlike the values that are no records at
  // all, which are left out further down. "/payment" is fixed text behind the amount, so it
  // remains when the amount is blank.
  it('leaves the places of an item without fields empty, the per-payment line showing only "/payment"', async () => {
    const app = await detailsOf(reply({}, [{}]));
    const [box] = boxes(app);
    expect([lineOf(box, '.item-name'), lineOf(box, '.paymentTotal'), lineOf(box, '.item-per-payment')]).toEqual(['', '', '/payment']);
    expect(pictureOf(box)).toBe('images/missing_product.jpg');
  });

  // A picture is taken from the storefront or not at all. slice(4) cuts "http" off the base, so
  // the second row differs from it just in the case of the scheme and still has to match. The path
  // without a leading slash matters because joining it straight to the base would lengthen the
  // host name: a host shop.example would become shop.example.evil.example.
  it.each([
    { case: 'a path beginning with a slash gets the storefront base in front', imageUrl: '/medias/tv.jpg', src: `${base}/medias/tv.jpg` },
    { case: 'a mixed-case storefront address is used unchanged', imageUrl: `hTtP${base.slice(4)}/a.png`, src: `hTtP${base.slice(4)}/a.png` },
    { case: 'an https host that is not named keeps the placeholder', imageUrl: 'HTTPS://cdn.example.com/tv.jpg', src: 'images/missing_product.jpg' },
    { case: 'an ftp address is no web picture: the placeholder stays', imageUrl: 'ftp://files.example.com/a.jpg', src: 'images/missing_product.jpg' },
    { case: 'a javascript: address is refused', imageUrl: 'javascript:alert(1)', src: 'images/missing_product.jpg' },
    { case: 'a data: address is refused', imageUrl: 'data:image/svg+xml,<svg onload=alert(1)>', src: 'images/missing_product.jpg' },
    { case: 'a path that would leave the storefront is refused', imageUrl: '.evil.example/a.jpg', src: 'images/missing_product.jpg' },
    { case: 'an empty text keeps the placeholder', imageUrl: '', src: 'images/missing_product.jpg' },
  ])('the picture: $case', async ({ imageUrl, src }) => {
    const app = await detailsOf(reply({}, [{ ...plainItem, imageUrl }]));
    expect(pictureOf(boxes(app)[0])).toBe(src);
  });

  // A jsdom-style page does not need to load anything here: the error event is sent by hand. The
  // alternative text has to change with the picture, or the placeholder would still be described
  // as the product.
  it('a picture that fails to load goes back to the placeholder, once', async () => {
    const app = await detailsOf(reply({}, [{ ...plainItem, imageUrl: `${base}/feed/images/gone.jpg` }]));
    const picture = boxes(app)[0].querySelector('.item-picture')!;
    expect([picture.getAttribute('src'), picture.getAttribute('alt')]).toEqual([`${base}/feed/images/gone.jpg`, 'Front-Load Washer']);
    picture.dispatchEvent(new Event('error'));
    expect([picture.getAttribute('src'), picture.getAttribute('alt')]).toEqual(['images/missing_product.jpg', 'No picture']);
    // Should the placeholder fail too, nothing loops.
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe('images/missing_product.jpg');
  });

  // The number stays readable in an element of its own, while the link is hidden and never
  // receives the refused address.
  it('shows the tracking number as plain text when its address is no web page', async () => {
    const app = await detailsOf(reply({ orderStatus: 'Shipped' }, [{ ...plainItem, consignment: { ...ups, trackingurl: 'javascript:alert(1)' } }]));
    const [box] = boxes(app);
    expect(box.querySelector('.tracking')!.classList.contains('hidden')).toBe(true);
    expect(box.querySelector('.tracking')!.hasAttribute('data-link')).toBe(false);
    expect(lineOf(box, '.tracking-number')).toBe('1Z999');
  });

  // Null and 7 are dropped and the record between them is kept, so one bad entry does not cost the
  // member the rest of the list.
  it('leaves out items that are not records', async () => {
    const app = await detailsOf(reply({}, [null, plainItem, 7]));
    expect(boxes(app)).toHaveLength(1);
  });
});

describe('the return link', () => {
  // Differs from the plain item in this one flag, which is what brings up the link.
  const returnable = { ...plainItem, itemReturnable: true };
  const returnAddress = `${base}/store/login/fast?destUrl=${base}/store/my-account/order/all/00086412?chn=app&scn=orderdetails?chn=app&scn=orderDetails&ver=2.1&user=dana@example.com&pwd=demo-pass-2026`;

  // Two of the three items are returnable, yet one link is expected, as the return is started for
  // the order. The opened address is compared whole, so parameter order and spelling count.
  it('is one "Return Order" link for two returnable items, opening the fast-login address escaped once', async () => {
    const app = await detailsOf(reply({ orderNumber: '00086412', orderStatus: 'Shipped' }, [returnable, plainItem, returnable]));
    const links = app.byId('returnLink')!.querySelectorAll('a');
    expect([...links].map((link) => link.textContent)).toEqual(['Return Order']);
    app.tap(links[0]);
    expect(app.platform.opener.urls).toEqual([returnAddress]);
  });

  // In a JavaScript string replacement "$&" stands for the matched text, so a plain replace would
  // put the placeholder back into the address. The "&" is first written as %26 to stay inside the
  // destination, and the escaping on opening turns its percent sign into %25. That gives
  // 12$%25263: "12$", then "%2526", then "3".
  it('puts an order number holding "$&" in place, its "&" kept within the destination', async () => {
    const app = await detailsOf(reply({ orderNumber: '12$&3' }, [returnable]));
    app.tap(app.byId('returnLink')!.querySelector('a')!);
    expect(app.platform.opener.urls[0]).toContain('/store/my-account/order/all/12$%25263?chn=app&scn=orderdetails');
  });

  // Once escaped, "a b%c" is a%20b%25c; a second pass would make it a%2520b%2525c. The pattern
  // ends at the password, so nothing may follow it.
  it('carries a password with a space and a percent sign escaped exactly once', async () => {
    const app = await detailsShown('9', { password: 'a b%c' });
    await app.answer(DETAILS, reply({ orderNumber: '9' }, [returnable]));
    app.tap(app.byId('returnLink')!.querySelector('a')!);
    expect(app.platform.opener.urls[0]).toMatch(/&pwd=a%20b%25c$/);
  });

  // Only the boolean true counts. Both values here are truthy, so a loose check would wrongly
  // offer the return.
  it.each([
    { case: 'true as a text', itemReturnable: 'true' },
    { case: '1', itemReturnable: 1 },
  ])('does not appear for itemReturnable $case', async ({ itemReturnable }) => {
    const app = await detailsOf(reply({}, [{ ...plainItem, itemReturnable }]));
    expect(app.byId('returnLink')!.children).toHaveLength(0);
  });
});

describe('shipments and documents', () => {
  it('lists each shipment with its carrier and tracking number, and each document with its status', async () => {
    // The four documents cover each outcome: "EMPTY" and a missing status both read "Not
    // Received", "NOT_VALID" reads "Error", and "VALID" reads "Approved" and is the one marked as
    // ok. The second shipment has no address, so its number is listed without a visible link.
    const app = await detailsOf(
      reply({}, [plainItem], {
        consignments: [ups, { carrier: 'USPS', trackingNumber: '9400', trackingurl: null }],
        supportingDocuments: [
          { name: 'Paystub', status: 'EMPTY', orderNumber: '00084001' },
          { name: 'Photo ID', status: 'NOT_VALID', orderNumber: '00084001' },
          { name: 'W-2', status: 'VALID', orderNumber: '00084001' },
          { name: 'Lease', orderNumber: '00084001' },
        ],
      }),
    );
    expect(shown(app, 'consignments')).toBe(true);
    expect(lines(app, 'shipments-holder')).toEqual(['UPS 1Z999', 'USPS 9400']);
    expect(app.byId('shipments-holder')!.querySelectorAll('.tracking:not(.hidden)')).toHaveLength(1);
    expect(shown(app, 'supportingDocuments')).toBe(true);
    expect(lines(app, 'documents-holder')).toEqual(['Paystub Not Received', 'Photo ID Error', 'W-2 Approved', 'Lease Not Received']);
    expect([...app.byId('documents-holder')!.querySelectorAll('.document-status')].map((status) => status.classList.contains('document-status-ok'))).toEqual([false, false, true, false]);
  });

  // Null, empty and missing lists must look alike, so that no heading stands over an empty area.
  it.each([
    { case: 'null lists', more: { consignments: null, supportingDocuments: null } },
    { case: 'empty lists', more: { consignments: [], supportingDocuments: [] } },
    { case: 'no lists at all', more: { consignments: undefined, supportingDocuments: undefined } },
  ])('keeps both areas hidden for $case', async ({ more }) => {
    const app = await detailsOf(reply({}, [plainItem], more));
    expect(shown(app, 'consignments')).toBe(false);
    expect(shown(app, 'supportingDocuments')).toBe(false);
  });
});

describe('the order details commands', () => {
  // The address is taken as unescaped text, so a percent sign is escaped like any other special
  // character: 1%202 becomes 1%25202. A carrier address that already holds escapes therefore opens
  // changed.
  it.each([
    { case: 'an address as it is', url: 'https://www.ups.com/track?tracknum=1Z999', opens: 'https://www.ups.com/track?tracknum=1Z999' },
    { case: 'a space becomes %20', url: 'https://carrier.example.com/t?n=1 2', opens: 'https://carrier.example.com/t?n=1%202' },
    { case: 'an existing escape is escaped again', url: 'https://carrier.example.com/t?n=1%202', opens: 'https://carrier.example.com/t?n=1%25202' },
  ])('a tracking link opens $case, escaped once, in the system browser', async ({ url, opens }) => {
    const app = await detailsOf(reply({ orderStatus: 'Shipped' }, [{ ...plainItem, consignment: { ...ups, trackingurl: url } }]));
    const event = app.tap(boxes(app)[0].querySelector('.tracking')!);
    expect(event.defaultPrevented).toBe(true);
    // Comparing the whole list also proves that one tap opens one page, and that it goes to the
    // system browser.
    expect(app.platform.opener.opened.map(({ how, url: opened }) => `${how} ${opened}`)).toEqual([`browser ${opens}`]);
  });

  it('"Send Documents Now" asks for the document screen', async () => {
    const app = await detailsOf(reply({}));
    const event = app.tap('senddocumentsnow');
    expect(event.defaultPrevented).toBe(true);
    expect(app.ctx.router.currentRoute).toBe('upload');
  });

  it('"Home" in the side menu shows the home screen', async () => {
    const app = await detailsOf(reply({}));
    app.tap('home');
    expect(app.ctx.router.currentRoute).toBe('home');
  });

  // The switch works on its own, without waiting for the order. Opening it before the reply must
  // not be undone when the reply fills the lists.
  it('the details switch opens both lists, turns into "less details", and closes them again', async () => {
    const app = await detailsShown();
    const state = (): boolean[] => ['moreLink', 'lessLink', 'moreDetails', 'moreDetails2'].map((id) => shown(app, id));
    expect(state()).toEqual([true, false, false, false]);
    expect(app.tap('moreLink').defaultPrevented).toBe(true);
    expect(state()).toEqual([false, true, true, true]);
    // Opened before the reply: the lines appear when it comes.
    await app.answer(DETAILS, reply({}));
    expect(lines(app, 'moreDetails')).toHaveLength(4);
    app.tap('lessLink');
    expect(state()).toEqual([true, false, false, false]);
  });

  // The first order raised the notice and had its breakdown open, so anything carried over to the
  // next visit would show here. The second order's call is left unanswered; what is read is the
  // screen as it starts.
  it('every visit starts with the switch closed, the notice hidden and nothing of the order before', async () => {
    const app = await detailsOf(reply({}));
    app.tap('moreLink');
    app.ctx.router.navigate('orderStatus');
    app.ctx.router.navigate('orderDetails-00086412');
    expect(shown(app, 'moreDetails')).toBe(false);
    expect(shown(app, 'alertBlock')).toBe(false);
    expect(boxes(app)).toHaveLength(0);
    // Index 1 is the second details call: each visit asks again, with the order number of its own
    // route.
    expect(app.platform.http.requestsTo(DETAILS)[1].url).toMatch(/&orderId=00086412$/);
  });

  // The route alone would not prove that the history was drawn again, hence the look for its
  // holder element.
  it('the back arrow shows on iOS and goes back to the order history', async () => {
    const app = await detailsOf(reply({}));
    expect(shown(app, 'back-button-order-details')).toBe(true);
    const event = app.tap('back-button-order-details');
    expect(event.defaultPrevented).toBe(true);
    expect(app.ctx.router.currentRoute).toBe('orderStatus');
    expect(app.byId('orderHolder')).not.toBeNull();
  });

  it('the back arrow is hidden on Android', async () => {
    const app = await detailsShown('00084001', { device: { platform: 'Android', osVersion: '14' } });
    expect(shown(app, 'back-button-order-details')).toBe(false);
  });

  // Settling first gives a call made after some asynchronous step the time to appear, so the empty
  // list means that none was made.
  it('shows the login screen with no call without stored credentials', async () => {
    const app = await createFakeApp({ password: null });
    app.ctx.router.navigate('orderDetails-00084001');
    await settle();
    expect(app.byId('login')).not.toBeNull();
    expect(app.platform.http.requestsTo(DETAILS)).toEqual([]);
  });
});

describe('a details reply that comes late', () => {
  it('writes nothing into the order history the member went back to', async () => {
    const app = await detailsShown();
    app.tap('back-button-order-details');
    // The history is filled first, so that there is real content for the late details reply to
    // disturb.
    await app.answer('/v2/get-orders.json', { orders: [{ orderNumber: '00086412', placedDate: '01/12/16', totalPriceIncludingTax: 946.72 }] });
    const before = app.byId('orderHolder')!.innerHTML;
    await app.answer(DETAILS, reply({}, [plainItem, plainItem]));
    expect(app.byId('orderHolder')!.innerHTML).toBe(before);
    expect(app.contentArea.querySelector('.order-item, #moreDetails')).toBeNull();
    // The late reply is dropped with a note in the log that names the order it was for.
    expect(log).toContain('details of order 00084001 came after the screen was left; not shown');
  });

  // Both calls go to the same path, so the test relies on answers reaching them in the order they
  // were made: the first belongs to the order that was left, the second to the one on screen. One
  // box at the end shows that the dropped reply added none of its own.
  it('is not shown on the details of the next order', async () => {
    const app = await detailsShown('00084001');
    app.ctx.router.navigate('orderStatus');
    app.ctx.router.navigate('orderDetails-00086412');
    await app.answer(DETAILS, reply({}));
    expect(text(app, 'order-number')).toBe('');
    await app.answer(DETAILS, reply({ orderNumber: '00086412', orderStatus: 'Shipped' }));
    expect(text(app, 'order-number')).toBe('00086412');
    expect(boxes(app)).toHaveLength(1);
  });
});
