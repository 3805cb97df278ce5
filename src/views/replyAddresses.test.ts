/*
 * Feeds addresses into navigation and order replies, taps the elements built from them and reads
 * what the fake opener recorded. `homeShown` and `orderShown` bring a signed-in app to the right
 * screen with the reply answered. The tests then compare the opened addresses with `fastLogin`,
 * the storefront's sign-in prefix, or expect none at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QVConfig } from '../shell/config';
import { captureLog, createFakeApp, type FakeApp } from '../test/fakeContext';
import { HOSTILE_ADDRESSES } from '../test/hostileAddresses';
import { webAddress } from '../common/webAddress';

/**
 * Addresses that come in replies and leave the app when tapped: department
 * items, tracking links and the return link. Whatever a reply holds, only a
 * web address ever reaches the system browser.
 */

const member = { username: 'dana@example.com', userFirstName: 'Dana' };
/**
 * Prefix of a storefront address opened signed in: the login page with the destination in
 * `destUrl`. The final slash belongs to it, so the tests append a path without a leading one.
 */
const fastLogin = `${QVConfig.storeFrontLoginUrl}?destUrl=${QVConfig.storeFrontImageUrl}/`;

beforeEach(() => {
  captureLog();
});

/**
 * Joins the way of opening and the address into one text, so a comparison also catches the right
 * address opened in the wrong way.
 */
const opened = (app: FakeApp): string[] => app.platform.opener.opened.map(({ how, url }) => `${how} ${url}`);

async function homeShown(): Promise<FakeApp> {
  const app = await createFakeApp({ stored: member });
  app.ctx.router.navigate('home');
  return app;
}

describe('department items from the services', () => {
  it.each(HOSTILE_ADDRESSES.map((address) => [JSON.stringify(address), address]))('%s opens nothing, or the storefront signed in when it is a path', async (_shown, address) => {
    const app = await homeShown();
    // `navigationDetails` is JSON text inside the reply, hence the separate stringify; "Deals" is
    // the department's label and the address its value.
    await app.answer('/navigation.json', { response: 'ok', navigationDetails: JSON.stringify({ Deals: address }) });
    const item = app.contentArea.querySelector('#departmentsList .externalLinks');
    // The address stays out of `href`; the tap handler does the opening, and the prevented default
    // below keeps the "#" from being followed.
    expect(item?.getAttribute('href')).toBe('#');
    const event = app.tap(item!);
    expect(event.defaultPrevented).toBe(true);
    const urls = app.platform.opener.opened.map(({ url }) => url);
    if (address.includes('http://') || address.includes('https://')) expect(urls).toEqual([]);
    else expect(urls).toEqual([expect.stringMatching(new RegExp(`^${fastLogin.replace(/[.?/]/g, '\\$&')}store`))]);
    for (const url of urls) expect(webAddress(url)).not.toBeNull();
  });

  it('a complete web address still opens as it is', async () => {
    const app = await homeShown();
    await app.answer('/navigation.json', { response: 'ok', navigationDetails: JSON.stringify({ Deals: 'https://partner.example.com/deals' }) });
    app.tap(app.contentArea.querySelector('#departmentsList .externalLinks')!);
    expect(opened(app)).toEqual(['browser https://partner.example.com/deals']);
  });
});

async function orderShown(order: Record<string, unknown>, items: unknown[], consignments: unknown[] = []): Promise<FakeApp> {
  const app = await createFakeApp({ stored: member });
  app.ctx.router.navigate('home');
  app.ctx.router.navigate('orderDetails-00086412');
  // `order` is spread after the default number and status, so a test can replace either one, as
  // the return link tests do with `orderNumber`. The route keeps 00086412 whatever number the
  // reply holds.
  await app.answer('/v2/get-order-details.json', { orderDetails: { order: { orderNumber: '00086412', orderStatus: 'Shipped', ...order }, items, consignments, supportingDocuments: [] } });
  return app;
}

describe('tracking links', () => {
  it.each(HOSTILE_ADDRESSES.map((address) => [JSON.stringify(address), address]))('with the address %s show the number as text, and a tap opens nothing', async (_shown, address) => {
    const consignment = { carrier: 'UPS', trackingNumber: '1Z999', trackingurl: address };
    // The same consignment goes in twice, on the item and in the order's own list, which gives the
    // two links expected below.
    const app = await orderShown({}, [{ name: 'Lamp', itemReturnable: false, returnStatus: null, consignment }], [consignment]);
    const links = [...app.contentArea.querySelectorAll('.tracking')];
    // Without this count the loop would pass on an empty list.
    expect(links).toHaveLength(2);
    for (const link of links) {
      expect(link.classList.contains('hidden')).toBe(true);
      expect(link.hasAttribute('data-link')).toBe(false);
      expect(link.parentElement?.querySelector('.tracking-number')?.textContent).toBe('1Z999');
      // The link is tapped although it is hidden, so the test covers the handler and not just the
      // styling.
      app.tap(link);
    }
    expect(opened(app)).toEqual([]);
  });
});

describe('the return link', () => {
  it.each(['javascript:alert(1)', '"><img src=x onerror=alert(1)>', 'https://evil.example/', '../../login/fast?user=x', ' 00086412#', '😀'])(
    'for the order number %j is the storefront order page, signed in, and opens only that',
    async (orderNumber) => {
      const app = await orderShown({ orderNumber }, [{ name: 'Lamp', itemReturnable: true, returnStatus: null, consignment: null }]);
      const link = app.contentArea.querySelector('#returnLink a');
      expect(link?.getAttribute('href')).toBe('#');
      expect(link?.textContent).toBe('Return Order');
      // Only the start is compared, because what follows the prefix is made from the order number
      // and differs in each case.
      expect(link?.getAttribute('data-link')?.startsWith(`${fastLogin}store/my-account/order/all/`)).toBe(true);
      app.tap('returnLink');
      const urls = app.platform.opener.opened.map(({ url }) => url);
      // One opened address, equal to the link's `data-link`: the tap adds nothing and opens
      // nothing else.
      expect(urls).toEqual([link?.getAttribute('data-link')]);
      // Parsed as a URL, the address must still belong to the storefront login's origin, which the
      // text comparison of the prefix does not show for inputs such as "../../login/fast?user=x".
      expect(new URL(urls[0] ?? '').origin).toBe(new URL(QVConfig.storeFrontLoginUrl).origin);
    },
  );
});
