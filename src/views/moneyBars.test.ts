/*
 * Checks the two progress bars that set one amount against another: payments made on an order, and
 * the used part of a spending limit. Each test feeds one JSON reply to a screen of a signed-in
 * member in a fake app, then reads the bar and the words beside it together. The expected figures
 * follow from the amounts in the reply, and a reply that gives no usable proportion must leave the
 * bar's area empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog, createFakeApp, jsonReply, settle, type FakeApp } from '../test/fakeContext';

const member = { username: 'dana@example.com', userFirstName: 'Dana' };

beforeEach(() => {
  captureLog();
});

/**
 * The screen is opened first and its call answered afterwards; settling then lets the pending
 * promise work finish before a test reads the page.
 */
async function shownWith(route: string, endpoint: string, body: unknown): Promise<FakeApp> {
  const app = await createFakeApp({ stored: member });
  app.ctx.router.navigate('home');
  app.ctx.router.navigate(route);
  app.platform.http.reply(endpoint, jsonReply(body));
  await settle();
  return app;
}

/** What a screen reader is told of the bar in an area, and the words shown beside it. */
function barIn(app: FakeApp, areaId: string) {
  const bar = app.byId(areaId)?.querySelector('progress');
  if (!bar) return null;
  return {
    label: bar.getAttribute('aria-label'),
    value: bar.value,
    max: bar.max,
    spoken: bar.getAttribute('aria-valuetext'),
    shown: app.byId(areaId)?.querySelector('.meter-text')?.textContent,
  };
}

const order = (figures: Record<string, unknown>) => ({
  orderDetails: { order: { orderNumber: '00084001', orderStatus: 'Shipped', placedDate: '10/29/15', ...figures }, items: [], consignments: null, supportingDocuments: null },
});

describe('the order details payment bar', () => {
  it('shows payments made against all of them, in words for everyone', async () => {
    // 1245.72 / 23.96 is about 51.99, which has to count as 52 whole payments left, so 66 - 52 =
    // 14 are made.
    const app = await shownWith('orderDetails-00084001', '/v2/get-order-details.json', order({ orderBalance: 1245.72, pricePerPayment: 23.96, numberOfPayments: 66 }));
    const words = '14 of 66 payments made · $1,245.72 left';
    expect(barIn(app, 'paymentProgress')).toEqual({ label: 'Payments made', value: 14, max: 66, spoken: words, shown: words });
  });

  it('shows a paid-off order as the full bar, its Order Balance row empty', async () => {
    const app = await shownWith('orderDetails-00084001', '/v2/get-order-details.json', order({ orderBalance: 0, pricePerPayment: 23.96, numberOfPayments: 52 }));
    const words = '52 of 52 payments made · paid off';
    expect(barIn(app, 'paymentProgress')).toEqual({ label: 'Payments made', value: 52, max: 52, spoken: words, shown: words });
    expect(app.byId('orderBalance')?.textContent).toBe('');
  });

  // Each row spoils the sum in its own way: no balance to divide, 5000 / 23.96 giving about 208
  // payments left of 52, and a division by 0.
  it.each([
    ['no balance given', { orderBalance: null, pricePerPayment: 23.96, numberOfPayments: 52 }],
    ['a balance above the plan', { orderBalance: 5000, pricePerPayment: 23.96, numberOfPayments: 52 }],
    ['no amount per payment', { orderBalance: 100, pricePerPayment: 0, numberOfPayments: 52 }],
  ])('shows no bar for %s', async (_name, figures) => {
    const app = await shownWith('orderDetails-00084001', '/v2/get-order-details.json', order(figures));
    // The filled order number proves that the reply was handled, so the empty area is not just a
    // screen still waiting.
    expect(app.byId('order-number')?.textContent).toBe('00084001');
    expect(app.byId('paymentProgress')?.children).toHaveLength(0);
  });
});

describe('the account spending bar', () => {
  const limits = { availableSpendingLimit: 1697.8, totalSpendingLimit: 3500, maxLimit: true, name: 'Dana' };

  it('shows the balance against the whole limit with the available part named', async () => {
    // The used part is not in the reply; it is 3500 - 1697.80 = 1802.20.
    const app = await shownWith('account', '/v2/account.json', { account: limits });
    const words = '$1,802.20 of $3,500.00 used · $1,697.80 available';
    expect(barIn(app, 'spendingMeter')).toEqual({ label: 'Spending limit used', value: 1802.2, max: 3500, spoken: words, shown: words });
  });

  // Used is 3500 - (-50) = 3550, but a progress element's value cannot read above its max, so the
  // excess shows in the words alone.
  it('fills the bar for a member over the limit and says so in the account form of a negative amount', async () => {
    const app = await shownWith('account', '/v2/account.json', { account: { ...limits, availableSpendingLimit: -50 } });
    expect(barIn(app, 'spendingMeter')).toMatchObject({ value: 3500, spoken: '$3,550.00 of $3,500.00 used · -$50.00 available' });
  });

  // Both limit amounts are still in this reply, so it is the false maxLimit that has to keep the
  // bar away.
  it('shows no bar where the account counts purchases instead of limits', async () => {
    const app = await shownWith('account', '/v2/account.json', { account: { ...limits, maxLimit: false, numberOfRemainingPurchases: 3 } });
    expect(app.byId('purchases-avaliable')?.textContent).toBe('3');
    expect(app.byId('spendingMeter')?.children).toHaveLength(0);
  });
});
