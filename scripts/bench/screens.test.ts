/*
 * Checks the bench's screen table from two sides. Plain calls pin the visiting order, the route
 * strings and the short call names, while the middle part runs the app over a fake platform and
 * compares its recorded requests with EXPECTED_CALLS. A screen that gains or loses a request
 * therefore fails here until the table follows.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, settle } from '../../src/test/fakeContext';
import { EXPECTED_CALLS, FALLBACK_ORDER_NUMBER, MEASURED_SCREENS, routeOf, shortCall, visitingOrder } from './screens';

describe('visitingOrder', () => {
  it.each([
    { name: 'home goes last, since the round starts on it', built: ['home', 'account', 'settings'] as const, expected: ['account', 'settings', 'home'] },
    { name: 'a single screen gets the login screen to change from', built: ['home'] as const, expected: ['login', 'home'] },
    { name: 'two screens change between themselves', built: ['home', 'resetPassword'] as const, expected: ['resetPassword', 'home'] },
  ])('$name', ({ built, expected }) => {
    expect(visitingOrder(built)).toEqual(expected);
  });
});

describe('the calls the bench expects', () => {
  // What the services see of one showing in the real app over the fake platform: the bench judges the built app by the same table.
  it.each(MEASURED_SCREENS)('are those a showing of %s makes, each once', async (screen) => {
    const app = await createFakeApp();
    // Requests made while the app starts are already in the list, so only those past this index
    // belong to the showing.
    const before = app.platform.http.requests.length;
    app.ctx.router.navigate(routeOf(screen, FALLBACK_ORDER_NUMBER));
    await settle();
    const made = app.platform.http.requests.slice(before).map((request) => `${request.method} ${new URL(request.url).pathname}`);
    // Sorting leaves the order of calls open, but a repeated call still fails by length. The table
    // is spread first because sort works in place.
    expect(made.sort()).toEqual([...EXPECTED_CALLS[screen]].sort());
  });

  it('reach the order details through a route that carries the order number', () => {
    expect(routeOf('orderDetails', '00084001')).toBe('orderDetails-00084001');
    expect(routeOf('account', '00084001')).toBe('account');
  });

  it('name a call without the services base path', () => {
    expect(EXPECTED_CALLS.account.map(shortCall)).toEqual(['navigation.json', 'v2/account.json']);
    // The feed lies outside the services' base path, so only "GET /" is cut.
    expect(shortCall('GET /feed/home.json')).toBe('feed/home.json');
  });
});
