import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog, createFakeApp, settle, type FakeApp } from '../test/fakeContext';
import { fieldValues, storefrontFields } from '../test/storefrontFields';

/**
 * Every fast-login address the app builds, with a hostile value wherever a
 * reply or the store puts one into it: the storefront must still read the
 * member's own user name and password, once each, and the value must stay
 * inside the destination.
 */

const HOSTILE = '0930&user=attacker@example.com&pwd=attack-pass#';
const member = { username: 'dana@example.com', userFirstName: 'Dana' };
const FIELDS = ['destUrl', 'scn', 'ver', 'user', 'pwd'];

beforeEach(() => {
  captureLog();
});

async function shown(route: string, stored: Record<string, string | string[]> = {}): Promise<FakeApp> {
  const app = await createFakeApp({ stored: { ...member, ...stored } });
  app.ctx.router.navigate('home');
  if (route !== 'home') app.ctx.router.navigate(route);
  await settle();
  return app;
}

function tapIn(app: FakeApp, selector: string): void {
  const target = app.contentArea.querySelector(selector);
  if (!target) throw new Error(`nothing to tap: ${selector}`);
  app.tap(target);
}

const picture = '/feed/images/s.svg';
const returnable = [{ name: 'Lamp', itemReturnable: true, returnStatus: null, consignment: null }];

const addresses: Array<{ control: string; carries: string | null; open: () => Promise<FakeApp> }> = [
  {
    control: 'a search submitted',
    carries: HOSTILE,
    open: async () => {
      const app = await shown('home');
      app.byId<HTMLInputElement>('searchField')!.value = HOSTILE;
      app.contentArea.querySelector<HTMLFormElement>('form.search-form')!.requestSubmit();
      return app;
    },
  },
  {
    control: 'a recent search tapped',
    carries: HOSTILE,
    open: async () => {
      const app = await shown('home', { searchTerms: [HOSTILE] });
      tapIn(app, '#recentSearch .searchOption');
      return app;
    },
  },
  {
    control: 'a department item from the services',
    carries: `/All/${HOSTILE}`,
    open: async () => {
      const app = await shown('home');
      await app.answer('/navigation.json', { response: 'ok', navigationDetails: JSON.stringify({ Deals: `/All/${HOSTILE}` }) });
      tapIn(app, '#departmentsList a');
      return app;
    },
  },
  {
    control: 'an item of the built-in department list',
    carries: null,
    open: async () => {
      const app = await shown('account');
      app.tap('homeFurniture');
      return app;
    },
  },
  {
    control: '"Shop Quorvane" after the services refused the department list',
    carries: null,
    open: async () => {
      const app = await shown('home');
      await app.answer('/navigation.json', { response: 'error' });
      app.tap('departmentsLink');
      return app;
    },
  },
  {
    control: 'a banner of the home feed',
    carries: `/store/${HOSTILE}`,
    open: async () => {
      const app = await shown('home');
      await app.answer('/feed/home.json', { banners: [{ title: 'Sale', image: picture, link: `/store/${HOSTILE}` }], newArrivals: [] });
      tapIn(app, '.hero-banner');
      return app;
    },
  },
  {
    control: 'a product of the home feed',
    carries: `/store/${HOSTILE}`,
    open: async () => {
      const app = await shown('home');
      await app.answer('/feed/home.json', { newArrivals: [{ name: 'Mixer', image: picture, pricePerPayment: 8, payments: 26, link: `/store/${HOSTILE}` }] });
      tapIn(app, '.product-card');
      return app;
    },
  },
  {
    control: '"Forgot Username/Password?"',
    carries: null,
    open: async () => {
      const app = await createFakeApp({ stored: member });
      app.tap('forgotPassword');
      return app;
    },
  },
  ...['viewAccountStatement', 'updateContactInfo', 'updateEmail', 'updatePassword'].map((id) => ({
    control: `the account link ${id}, the account reply hostile`,
    carries: null,
    open: async () => {
      const app = await shown('account');
      await app.answer('/v2/account.json', { account: { email: HOSTILE, firstName: HOSTILE, phone1: HOSTILE, phone1TypeName: HOSTILE } });
      app.tap(id);
      return app;
    },
  })),
  {
    control: '"Return Order" for an order number that holds fields',
    carries: HOSTILE,
    open: async () => {
      const app = await shown('orderDetails-00086412');
      await app.answer('/v2/get-order-details.json', {
        orderDetails: { order: { orderNumber: HOSTILE, orderStatus: 'Shipped' }, items: returnable, consignments: [], supportingDocuments: [] },
      });
      tapIn(app, '#returnLink a');
      return app;
    },
  },
];

describe('every fast-login address', () => {
  it.each(addresses)('$control: the member signs in as themselves, the value stays in the destination', async ({ carries, open }) => {
    const app = await open();
    const urls = app.platform.opener.urls;
    expect(urls).toHaveLength(1);
    const address = urls[0];
    expect(address).not.toContain('#');
    expect(fieldValues(address, 'user')).toEqual(['dana@example.com']);
    expect(fieldValues(address, 'pwd')).toEqual(['demo-pass-2026']);
    for (const [field] of storefrontFields(address)) expect(FIELDS).toContain(field);
    // The destination page decodes what the fast-login service handed on.
    if (carries !== null) expect(decodeURIComponent(fieldValues(address, 'destUrl')[0] ?? '')).toContain(carries);
  });
});
