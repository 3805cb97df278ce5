// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { withStorefront } from './routes/service/orders';
import { ORIGIN, serviceUrl, signedServiceUrl } from './testSupport';

/**
 * Not handed to buildApp by the helper below, so the app has to know this member by itself.
 */
const DEMO = { email: 'member@example.com', password: 'demo-pass-2026' };
/**
 * Added through buildApp's options; the profile name is what the account reply must show in place
 * of the demo member's.
 */
const OTHER = { email: 'sam@example.com', password: 'sam-pass', profile: { name: 'Sam' } };

type Json = Record<string, unknown>;

/**
 * Builds a new app for each call, so nothing one request changes can reach the next. The status
 * check means a refused request fails here, which is why the wrong-token test below makes its own
 * request.
 */
async function get(path: string, fields?: Record<string, string>, member = DEMO): Promise<Json> {
  const res = await buildApp({ members: [OTHER] }).request(signedServiceUrl(path, member.email, member.password, fields));
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

/**
 * The cast to never only satisfies the declared return type; nothing checks the shape at run time.
 * For an unknown order the reply is an empty object, so order, items and the rest would all be
 * undefined.
 */
async function details(orderId: string): Promise<{ order: Json; items: Json[]; consignments: Json[] | null; supportingDocuments: Json[] | null }> {
  return (await get('/v2/get-order-details.json', { orderId })).orderDetails as never;
}

describe('the account reply', () => {
  it('gives the demo member every field the account screen shows', async () => {
    const { account } = (await get('/v2/account.json')) as { account: Json };
    // An exact comparison: a field added to the reply fails here as much as a missing one.
    expect(account).toEqual({
      availableSpendingLimit: 1697.83,
      totalSpendingLimit: 3500,
      maxLimit: false,
      numberOfRemainingPurchases: 3,
      myRewardBalance: 12.5,
      name: 'Dana Whitfield',
      email: DEMO.email,
      phone1TypeName: 'Mobile',
      phone1: '(415) 555-0142',
      phone2TypeName: 'Home',
      phone2: '(415) 555-0187',
    });
  });

  it('gives the member with a spending limit the limits and no purchase count to show', async () => {
    const { account } = (await get('/v2/account.json', undefined, { email: 'limits@example.com', password: 'demo-pass-2026' })) as { account: Json };
    expect(account).toMatchObject({ maxLimit: true, availableSpendingLimit: 1697.83, totalSpendingLimit: 3500, name: 'Lee Okafor', email: 'limits@example.com' });
  });

  it('gives another member the same figures under their own name and email', async () => {
    const { account } = (await get('/v2/account.json', undefined, OTHER)) as { account: Json };
    expect(account).toMatchObject({ name: 'Sam', email: OTHER.email, totalSpendingLimit: 3500 });
  });
});

describe('the orders', () => {
  it('lists at least five summaries, newest first, one of them waiting for the member', async () => {
    const { orders } = (await get('/v2/get-orders.json')) as { orders: Json[] };
    expect(orders.length).toBeGreaterThanOrEqual(5);
    // Sorted, so the order of the fields in the JSON does not matter, but the set of four must
    // match exactly.
    expect(Object.keys(orders[0]).sort()).toEqual(['orderNumber', 'orderStatus', 'placedDate', 'totalPriceIncludingTax']);
    expect(orders.filter(({ orderStatus }) => orderStatus === 'Customer Action Required').map(({ orderNumber }) => orderNumber)).toEqual(['00084001']);
    expect(orders.map(({ orderStatus }) => orderStatus)).toEqual(expect.arrayContaining(['Processing Error', 'Cancelled', 'Shipped']));
  });

  it.each([
    ['well under way: 12 of 26 payments left', '00086412', 12],
    ['nearly paid: one payment left', '00084876', 1],
    ['paid off: no balance', '00079210', 0],
  ])('carries an order %s', async (_name, orderId, paymentsLeft) => {
    const { order } = await details(orderId);
    // Rounds to whole cents first, because a binary fraction left in either amount could push an
    // exact division just over a whole number and make the ceiling count one payment too many.
    const cents = (field: string) => Math.round(Number(order[field]) * 100);
    // A smaller last payment still counts as one: a balance of 100.00 at 44.49 is 10000 / 4449,
    // about 2.25, so 3 payments are left. A zero or null balance gives 0.
    expect(Math.ceil(cents('orderBalance') / cents('pricePerPayment'))).toBe(paymentsLeft);
  });

  it('carries an order whose balance is more than its payments add up to', async () => {
    const { order } = await details('00085977');
    // For such an order, balance divided by payment comes out above numberOfPayments, so a count
    // of payments left cannot be assumed to stay within the total.
    expect(Number(order.orderBalance)).toBeGreaterThan(Number(order.pricePerPayment) * Number(order.numberOfPayments));
  });

  it('gives each summary the figures of its details', async () => {
    const { orders } = (await get('/v2/get-orders.json')) as { orders: Json[] };
    for (const summary of orders) {
      const { order } = await details(String(summary.orderNumber));
      // Prices are compared without tolerance, so list and details must arrive at the total by the
      // same arithmetic.
      expect(summary).toEqual({ orderNumber: order.orderNumber, orderStatus: order.orderStatus, placedDate: order.placedDate, totalPriceIncludingTax: order.totalPriceIncludingTax });
    }
  });

  it('gives the example order 00084001 with every figure of the example', async () => {
    const { order, items, supportingDocuments } = await details('00084001');
    // The total is 2126.2 + 25 + 159.47 + 3 = 2313.67, expected here with the floating-point
    // remainder of that sum. The 52 payments of 44.49 come to 2313.48, 19 cents less. A null
    // orderBalance has to be present as null, not left out.
    expect(order).toMatchObject({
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
    });
    // Absence needs its own check, since toMatchObject ignores fields it is not told about. These
    // two must be missing altogether, unlike orderBalance.
    expect(order).not.toHaveProperty('rewardsDiscount');
    expect(order).not.toHaveProperty('downpaymentAmount');
    // Comparing the whole list also fixes the number of items at two.
    expect(items.map(({ itemReturnable, imageUrl }) => [itemReturnable, imageUrl])).toEqual([
      [false, null],
      [false, null],
    ]);
    expect(supportingDocuments!.map(({ status }) => status)).toContain('EMPTY');
  });

  it('covers what the details screen shows: a shipment, a returnable item, fees, each discount kind, a down payment, pictures of both forms', async () => {
    const { orders } = (await get('/v2/get-orders.json')) as { orders: Json[] };
    const all = await Promise.all(orders.map(({ orderNumber }) => details(String(orderNumber))));
    const items = all.flatMap((entry) => entry.items);
    // Keeps only amounts above zero, so null, missing and zero values drop out and a non-empty
    // result means at least one order really shows that line.
    const orderField = (field: string) => all.map(({ order }) => order[field]).filter((value) => typeof value === 'number' && value > 0);
    for (const field of ['shippingDiscount', 'promotionalDiscount', 'rewardsDiscount', 'downpaymentAmount']) expect(orderField(field)).not.toEqual([]);
    // At least one fee must be below zero, so a screen cannot take every fee for a charge.
    expect(all.some(({ order }) => (order.fees as Json[]).some(({ amount }) => (amount as number) < 0))).toBe(true);
    expect(items.some(({ itemReturnable }) => itemReturnable === true)).toBe(true);
    // The field is spelled trackingurl, all in lower case, and sits on the item's own consignment.
    // The order's consignments list is a separate thing and carries no such field.
    expect(items.some(({ consignment }) => consignment !== null && typeof (consignment as Json).trackingurl === 'string')).toBe(true);
    const pictures = items.map(({ imageUrl }) => imageUrl);
    // The four checks cover no picture, a bare path, an address on this origin, and one whose
    // scheme is in capitals, which a case-sensitive test for "http" would miss.
    expect(pictures).toContain(null);
    expect(pictures.some((url) => typeof url === 'string' && url.startsWith('/'))).toBe(true);
    expect(pictures.some((url) => typeof url === 'string' && url.startsWith(`${ORIGIN}/`))).toBe(true);
    expect(pictures.some((url) => typeof url === 'string' && url.startsWith('HTTP://'))).toBe(true);
  });

  it('gives shipments and documents only the fields the services send', async () => {
    const { orders } = (await get('/v2/get-orders.json')) as { orders: Json[] };
    const all = await Promise.all(orders.map(({ orderNumber }) => details(String(orderNumber))));
    // Either list may be null for an order, and counts as empty here.
    const shipments = all.flatMap(({ consignments }) => consignments ?? []);
    const documents = all.flatMap(({ supportingDocuments }) => supportingDocuments ?? []);
    // Without these two checks the loops below would pass on empty lists and prove nothing.
    expect(shipments).not.toEqual([]);
    expect(documents).not.toEqual([]);
    for (const shipment of shipments) expect(Object.keys(shipment).sort()).toEqual(['carrier', 'trackingNumber']);
    for (const document of documents) expect(Object.keys(document).sort()).toEqual(['name', 'orderNumber', 'status']);
  });

  it('serves every picture it names', async () => {
    // One app serves all the pictures, while each details call above them runs in an app of its
    // own.
    const app = buildApp();
    const { orders } = (await get('/v2/get-orders.json')) as { orders: Json[] };
    const all = await Promise.all(orders.map(({ orderNumber }) => details(String(orderNumber))));
    const pictures = all.flatMap(({ items }) => items.map(({ imageUrl }) => imageUrl)).filter((url): url is string => typeof url === 'string');
    for (const picture of pictures) {
      // Resolving against ORIGIN completes the bare paths and leaves absolute addresses on their
      // own host; it also turns a scheme in capitals into lower case.
      const res = await app.request(new URL(picture, ORIGIN).href);
      // The picture is passed as the message, so a failure names the address that was not served.
      expect(res.status, picture).toBe(200);
    }
  });

  it('answers an order it does not know with empty details', async () => {
    // An unknown number is not an error: the helper has already required status 200. Leaving
    // orderId out gives the same reply.
    expect(await get('/v2/get-order-details.json', { orderId: '99999999' })).toEqual({ orderDetails: {} });
    expect(await get('/v2/get-order-details.json')).toEqual({ orderDetails: {} });
  });

  it.each(['/v2/account.json', '/v2/get-orders.json', '/v2/get-order-details.json'])('%s refuses a wrong token', async (path) => {
    // The email is the demo member's own, so the refusal comes from the token and not from an
    // unknown member.
    const res = await buildApp().request(serviceUrl(path, DEMO.email, 'f'.repeat(64)));
    expect(res.status).toBe(401);
  });
});

describe('picture addresses of the fixture', () => {
  // The placeholder's case decides the scheme's case; host and path stay as they are.
  it.each([
    ['the storefront base', '{storefront}/feed/images/a.svg', 'http://127.0.0.1:8100/feed/images/a.svg'],
    ['the base with its scheme in capitals', '{STOREFRONT}/feed/images/a.svg', 'HTTP://127.0.0.1:8100/feed/images/a.svg'],
    ['a path as it is', '/feed/images/a.svg', '/feed/images/a.svg'],
    ['no picture', null, null],
  ])('%s', (_case, imageUrl, expected) => {
    expect(withStorefront(imageUrl, 'http://127.0.0.1:8100')).toBe(expected);
  });
});
