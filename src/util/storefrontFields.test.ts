import { describe, expect, it } from 'vitest';
import { createBrowserAppVersion } from '../platform/browser/appVersion';
import { createFakeApp, jsonReply, settle } from '../test/fakeContext';
import { storefrontFields } from '../test/storefrontFields';

/** The version the app learns from the start page's address, as the browser platform reports it. */
async function versionFromStartPage(search: string): Promise<string | null> {
  const appVersion = createBrowserAppVersion(new URLSearchParams(search));
  return appVersion ? appVersion() : null;
}

/** Signed in on home, the department list answered with one item, the item tapped: the address the system browser got. */
async function departmentOpened(appVersion: string | null, path: string): Promise<string> {
  const app = await createFakeApp({ appVersion });
  app.ctx.router.navigate('home');
  app.platform.http.reply('/navigation.json', jsonReply({ response: 'ok', navigationDetails: JSON.stringify({ Deals: path }) }));
  await settle();
  app.tap(app.byId('departmentsList')!.querySelector('a')!);
  expect(app.platform.opener.urls).toHaveLength(1);
  return app.platform.opener.urls[0];
}

const ORDINARY_PATH = '/All/Appliances/c/appliances';

describe('the fields of a fast-login address', () => {
  it.each([
    { case: 'a start parameter that carries fields is no version', version: versionFromStartPage('?appVersion=2.1%26user%3Dattacker%40example.com%26pwd%3Dx'), path: ORDINARY_PATH, ver: undefined },
    { case: 'a start parameter with a "#" is no version', version: versionFromStartPage('?appVersion=2.1%23'), path: ORDINARY_PATH, ver: undefined },
    { case: 'a version of digits and dots from the start page', version: versionFromStartPage('?appVersion=3.0.12'), path: ORDINARY_PATH, ver: '3.0.12' },
    // Escaped as a value and then with the whole address, it reads back escaped once.
    { case: 'a version reported with "&" travels as one value', version: Promise.resolve('2.1&user=attacker@example.com'), path: ORDINARY_PATH, ver: '2.1%26user%3Dattacker%40example.com' },
    { case: 'a department path holding "&user=" and "&pwd="', version: Promise.resolve('2.1'), path: '/All/Deals&user=attacker@example.com&pwd=x/c/deals', ver: '2.1' },
    { case: 'a department path holding "#"', version: Promise.resolve('2.1'), path: '/All/Deals#top/c/deals', ver: '2.1' },
    { case: 'a department path with escapes of its own', version: Promise.resolve('2.1'), path: '/All/Deals%26user%3Dattacker/c/deals', ver: '2.1' },
  ])('$case: the member\'s own user and password, once each', async ({ version, path, ver }) => {
    const fields = storefrontFields(await departmentOpened(await version, path));
    const values = (name: string): string[] => fields.filter(([field]) => field === name).map(([, value]) => value);
    expect(values('user')).toEqual(['dana@example.com']);
    expect(values('pwd')).toEqual(['demo-pass-2026']);
    expect(values('ver')).toEqual(ver === undefined ? [] : [ver]);
  });
});
