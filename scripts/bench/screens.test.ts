import { describe, expect, it } from 'vitest';
import { EXPECTED_CALLS, MEASURED_SCREENS, MEMBER_SCREENS, routeOf, shortCall, visitingOrder } from './screens';

describe('visitingOrder', () => {
  it.each([
    { name: 'home goes last, since the round starts on it', built: ['home', 'account', 'settings'] as const, expected: ['account', 'settings', 'home'] },
    { name: 'a single screen gets the login screen to change from', built: ['home'] as const, expected: ['login', 'home'] },
    { name: 'two screens change between themselves', built: ['home', 'resetPassword'] as const, expected: ['resetPassword', 'home'] },
  ])('$name', ({ built, expected }) => {
    expect(visitingOrder(built)).toEqual(expected);
  });
});

describe('the measured screens', () => {
  it('name every screen a member reaches, with the reset screen apart from the member screens', () => {
    expect(MEMBER_SCREENS).toEqual(['home', 'account', 'orderStatus', 'orderDetails', 'upload', 'contactUs', 'settings']);
    expect(Object.keys(EXPECTED_CALLS).sort()).toEqual([...MEASURED_SCREENS].sort());
  });

  it('reach the order details through a route that carries the order number', () => {
    expect(routeOf('orderDetails', '00084001')).toBe('orderDetails-00084001');
    expect(routeOf('account', '00084001')).toBe('account');
  });

  it('expect the department list once on every member screen, and no call on the reset screen', () => {
    for (const screen of MEMBER_SCREENS) expect(EXPECTED_CALLS[screen].filter((call) => call.endsWith('/navigation.json'))).toHaveLength(1);
    expect(EXPECTED_CALLS.resetPassword).toEqual([]);
  });

  it('name a call without the services base path', () => {
    expect(EXPECTED_CALLS.account.map(shortCall)).toEqual(['navigation.json', 'v2/account.json']);
    expect(shortCall('GET /feed/home.json')).toBe('feed/home.json');
  });
});
