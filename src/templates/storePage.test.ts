/*
 * Checks the store address for three platform names as a pure string result, without opening
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { appStoreAddress } from './storePage';

describe('store address', () => {
  const ids = { appStoreId: '1000000001', androidPackage: 'com.quorvane.mobile' };
  // The Web row covers the fallback: any name but exactly iOS gets the market address.
  it.each([
    ['iOS', 'itms-apps://apps.apple.com/us/app/id1000000001'],
    ['Android', 'market://details?id=com.quorvane.mobile'],
    ['Web', 'market://details?id=com.quorvane.mobile'],
  ])('on %s: %s', (platform, address) => {
    expect(appStoreAddress(platform, ids)).toBe(address);
  });
});
