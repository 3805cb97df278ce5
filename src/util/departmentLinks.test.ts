import { describe, expect, it } from 'vitest';
import { builtinDepartmentAddress, servicesDepartmentAddress } from './departmentLinks';

/**
 * The stub writes both arguments into its result, so an expected text without FAST( proves that
 * the address never went through the signed-in route.
 */
const deps = {
  config: { storeFrontImageUrl: 'https://store.example.com' },
  browser: { fastLoginAddress: (link?: string, analytics?: string) => `FAST(${link ?? ''} | ${analytics ?? ''})` },
};

describe('addresses of department items', () => {
  it.each([
    { case: 'a path under /store', address: '/All/Appliances/c/appliances', opens: 'FAST(https://store.example.com/store/All/Appliances/c/appliances | chn=app&scn=home)' },
    { case: 'a complete https address', address: 'https://partner.example.com/deals', opens: 'https://partner.example.com/deals' },
    { case: 'a complete http address', address: 'http://partner.example.com/deals', opens: 'http://partner.example.com/deals' },
    { case: 'an address with leading blanks', address: '  https://partner.example.com/deals', opens: '  https://partner.example.com/deals' },
    { case: 'an address holding "https://" further in, which is no web address: nothing', address: '/go?to=https://partner.example.com', opens: null },
    { case: 'a script address that "contains http://": nothing', address: 'javascript:alert(1)//http://partner.example.com', opens: null },
    { case: 'a script address without "http": a storefront path, signed in', address: 'javascript:alert(1)', opens: 'FAST(https://store.example.com/storejavascript:alert(1) | chn=app&scn=home)' },
  ])('from the services: $case', ({ address, opens }) => {
    expect(servicesDepartmentAddress(deps, address)).toBe(opens);
  });

  it('from the built-in list: the category path right behind the storefront base', () => {
    expect(builtinDepartmentAddress(deps, '/store/All/Appliances/c/15_appliances')).toBe('FAST(https://store.example.com/store/All/Appliances/c/15_appliances | chn=app&scn=home)');
  });
});
