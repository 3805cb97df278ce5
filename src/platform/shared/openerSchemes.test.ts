/*
 * Checks which addresses `hasAllowedScheme` lets through for the browser set and for the phone
 * set, and what it logs on refusal. Hostile addresses must fail against both sets, good ones pass
 * against their own, and each set must refuse what belongs to the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOSTILE_ADDRESSES } from '../../test/hostileAddresses';
import { BROWSER_SCHEMES, EXTERNAL_SCHEMES, hasAllowedScheme } from './openerSchemes';

describe('schemes an address may leave the app with', () => {
  // The quoted form serves only the test's title, where it makes odd characters visible.
  it.each(HOSTILE_ADDRESSES.map((address) => [JSON.stringify(address), address]))('refuses %s for the browser and for the phone, logging only the scheme', (_shown, address) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(hasAllowedScheme(address, BROWSER_SCHEMES, 'in the browser')).toBe(false);
    expect(hasAllowedScheme(address, EXTERNAL_SCHEMES, 'on the phone')).toBe(false);
    // One line per refusal, one for each set. The count relies on the spy starting empty for every
    // address.
    expect(log).toHaveBeenCalledTimes(2);
    const rest = address.slice(address.indexOf(':') + 1);
    for (const [line] of log.mock.calls) {
      expect(String(line)).toMatch(/^refused to open address with scheme ([a-z][a-z0-9+.-]*:|\(unreadable\)) (in the browser|on the phone)$/);
      // Skipped when nothing follows the colon, as every string contains the empty one, and when
      // there is no colon, as `rest` is then the whole address.
      if (rest !== '' && address.includes(':')) expect(String(line)).not.toContain(rest);
    }
  });

  it.each([
    ['https://store.example/store', BROWSER_SCHEMES],
    ['HTTP://store.example/', BROWSER_SCHEMES],
    [' https://store.example/', BROWSER_SCHEMES],
    ['tel:1-800-555-0199', EXTERNAL_SCHEMES],
    ['TEL:+18005550199', EXTERNAL_SCHEMES],
    ['itms-apps://apps.apple.com/us/app/id1000000001', EXTERNAL_SCHEMES],
    ['market://details?id=com.quorvane.mobile', EXTERNAL_SCHEMES],
  ])('takes %s', (address, allowed) => {
    expect(hasAllowedScheme(address, allowed, 'here')).toBe(true);
  });

  // The first three rows belong to the other set; `sms:` and `mailto:` are in neither.
  it.each([
    ['tel:1-800-555-0199', BROWSER_SCHEMES],
    ['market://details?id=x', BROWSER_SCHEMES],
    ['https://store.example/', EXTERNAL_SCHEMES],
    ['sms:1-800-555-0199', EXTERNAL_SCHEMES],
    ['mailto:care@example.com', EXTERNAL_SCHEMES],
  ])('keeps each opener to its own schemes: refuses %s', (address, allowed) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(hasAllowedScheme(address, allowed, 'here')).toBe(false);
  });
});
