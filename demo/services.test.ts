// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { SERVICE_BASE_PATH } from './routes/service';
import { ORIGIN, adminRequest, errorCodeOf, serviceUrl, signedServiceUrl } from './testSupport';
import { requestToken } from './token';

/**
 * A member from the fixtures, there in every app, so it also works with a plain buildApp().
 */
const DEMO = { email: 'member@example.com', password: 'demo-pass-2026' };
/**
 * The password has spaces at both ends, characters with a meaning in addresses and HTML, and an
 * emoji outside the 16-bit range. Trimming, unescaping or a different text encoding on one side
 * would change the token.
 */
const AWKWARD = { email: 'a+b@x.com', password: ' sp ace&amp#hash+plus\u{1F600} ', profile: { name: 'Plus' } };
// Differs from AWKWARD's name only where form decoding would turn "+" into a space.
const SPACED = { email: 'a b@x.com', password: 'spaced-pass', profile: { name: 'Space' } };
/**
 * Left unescaped in an address, "&" would end the usr field, "#" would cut off the rest and "%"
 * would start an escape.
 */
const ESCAPED = { email: "o'neil&co#1%@x.com", password: 'esc-pass' };

/**
 * Builds a new app on each call, so nothing one test changes reaches the next.
 */
function appWithMembers() {
  return buildApp({ members: [AWKWARD, SPACED, ESCAPED] });
}

describe('token check', () => {
  // In the row with another salt and the one with the bare password, the password itself is right,
  // so what fails is the form of the token. The row with the empty user name carries a correctly
  // built token for an empty password, so an empty name must not pass as a member.
  it.each([
    { name: 'the demo member', usr: DEMO.email, tok: requestToken(DEMO.password, 'demotokensaltqv'), status: 200 },
    { name: 'a password with space, "&", "#", "+" and an emoji', usr: AWKWARD.email, tok: requestToken(AWKWARD.password, 'demotokensaltqv'), status: 200 },
    { name: 'a user name with "&", "#" and "%" escaped', usr: ESCAPED.email, tok: requestToken(ESCAPED.password, 'demotokensaltqv'), status: 200 },
    { name: 'the email in other letter case', usr: 'Member@Example.COM', tok: requestToken(DEMO.password, 'demotokensaltqv'), status: 200 },
    { name: 'a wrong token', usr: DEMO.email, tok: requestToken('not-the-password', 'demotokensaltqv'), status: 401 },
    { name: 'the token of another salt', usr: DEMO.email, tok: requestToken(DEMO.password, 'othersaltothers'), status: 401 },
    { name: 'the password in place of the token', usr: DEMO.email, tok: DEMO.password, status: 401 },
    { name: 'an unknown member', usr: 'nobody@example.com', tok: requestToken(DEMO.password, 'demotokensaltqv'), status: 401 },
    { name: 'an empty user name', usr: '', tok: requestToken('', 'demotokensaltqv'), status: 401 },
  ])('$name → $status', async ({ usr, tok, status }) => {
    // serviceUrl takes the token as it stands, while signedServiceUrl makes it from a password;
    // the wrong tokens in the table need the first.
    const res = await appWithMembers().request(serviceUrl('/login.json', usr, tok));
    expect(res.status).toBe(status);
  });

  it('refuses a call without usr and tok with the error shape', async () => {
    // The address is put together by hand so that usr and tok are missing altogether, not merely
    // empty.
    const res = await buildApp().request(`${ORIGIN}${SERVICE_BASE_PATH}/navigation.json`);
    expect(res.status).toBe(401);
    expect(await errorCodeOf(res)).toBe('unauthorized');
  });

  it('reads "+" in usr as "+", not as a space', async () => {
    const app = appWithMembers();
    const plus = await app.request(signedServiceUrl('/login.json', AWKWARD.email, AWKWARD.password));
    expect(await plus.json()).toMatchObject({ name: 'Plus' });
    const spaceAsPlus = await app.request(signedServiceUrl('/login.json', AWKWARD.email, SPACED.password));
    expect(spaceAsPlus.status).toBe(401);
    // The counter-check: a space that is properly escaped does reach the member with the space.
    const spaceEscaped = await app.request(signedServiceUrl('/login.json', SPACED.email, SPACED.password));
    expect(await spaceEscaped.json()).toMatchObject({ name: 'Space' });
  });
});

describe('endpoints open to any credentials', () => {
  // Each row would be refused by /login.json; here all three get the same full reply, so the
  // credentials can't be playing a part.
  it.each([
    ['no credentials', `${ORIGIN}${SERVICE_BASE_PATH}/mobile-version.json`],
    ['empty usr and the empty password\u2019s token', signedServiceUrl('/mobile-version.json', '', '')],
    ['a wrong token', serviceUrl('/mobile-version.json', DEMO.email, 'f'.repeat(64))],
  ])('/mobile-version.json answers with %s', async (_name, url) => {
    const res = await buildApp().request(url);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ forceUpdate: false, appVersion: '2.1' });
  });

  // The last column is the expected success value. Capitals still match because members are looked
  // up by the lower-cased email.
  it.each([
    ['a known email', DEMO.email, true],
    ['a known email in capitals', 'MEMBER@example.com', true],
    ['an unknown email', 'stranger@example.com', false],
    ['an empty email', '', false],
    ['an email whose "+" is sent form-encoded', AWKWARD.email, true],
  ])('/reset-password.json with %s', async (_name, email, success) => {
    const res = await appWithMembers().request(signedServiceUrl('/reset-password.json', '', 'whatever'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email }).toString(),
    });
    // An unknown or empty email gets 200 as well; the difference lies in the body alone.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success });
  });
});

describe('replies', () => {
  it('gives the member\u2019s profile on login', async () => {
    const res = await buildApp().request(signedServiceUrl('/login.json', DEMO.email, DEMO.password));
    // toEqual compares the whole object, so a reply that also carried the email or the password
    // would fail.
    expect(await res.json()).toEqual({ clientPhone: '1-800-555-0199', name: 'Dana', payPeriod: '26', userGroup: 'QVEM' });
  });

  it('gives the departments as JSON text, in menu order, paths and complete addresses', async () => {
    const res = await buildApp().request(signedServiceUrl('/navigation.json', DEMO.email, DEMO.password));
    const reply = (await res.json()) as { response: string; navigationDetails: string };
    // navigationDetails is a string with JSON inside the JSON reply, so it has to be parsed a
    // second time before its entries can be read.
    expect(reply.response).toBe('ok');
    const departments = Object.entries(JSON.parse(reply.navigationDetails) as Record<string, string>);
    expect(departments.length).toBeGreaterThanOrEqual(8);
    expect(departments).toContainEqual(['Appliances', '/All/Appliances/c/appliances']);
    expect(departments.filter(([, address]) => address.startsWith('https://')).length).toBeGreaterThanOrEqual(1);
    // Two kinds of address are allowed: a path under /All/ or a complete https address. The line
    // before makes sure that at least one of the second kind is there.
    expect(departments.every(([, address]) => address.startsWith('/All/') || address.startsWith('https://'))).toBe(true);
  });

  // One app serves both halves, since the switch lives in that app's state, and the same signed
  // address is used throughout.
  it('refuses the department list while the switch is on, and gives it again when off', async () => {
    const app = buildApp();
    const url = signedServiceUrl('/navigation.json', DEMO.email, DEMO.password);
    await adminRequest(app, 'PUT', '/navigation', { refused: true });
    // The exact comparison also checks that a refusal carries no navigationDetails.
    expect(await (await app.request(url)).json()).toEqual({ response: 'error' });
    await adminRequest(app, 'PUT', '/navigation', { refused: false });
    expect(await (await app.request(url)).json()).toMatchObject({ response: 'ok' });
  });

  it('answers the version reply as set, values of any type kept', async () => {
    const app = buildApp();
    // The values differ in type from the usual false and '2.1'. toEqual does not take 1 for true
    // or 2.2 for '2.2', so a conversion on the way in or out would show.
    await adminRequest(app, 'PUT', '/version', { forceUpdate: 1, appVersion: 2.2 });
    const res = await app.request(`${ORIGIN}${SERVICE_BASE_PATH}/mobile-version.json`);
    expect(await res.json()).toEqual({ forceUpdate: 1, appVersion: 2.2 });
  });
});

describe('CORS and caching', () => {
  // The refused and unknown calls matter as much as the accepted one: without the allow-origin
  // header a browser hides the reply from the page, and the app could not read the 401 or 404.
  it.each([
    ['an accepted call', signedServiceUrl('/login.json', DEMO.email, DEMO.password), 200],
    ['a refused call', serviceUrl('/login.json', DEMO.email, 'x'), 401],
    ['an unknown endpoint', signedServiceUrl('/no-such.json', DEMO.email, DEMO.password), 404],
  ])('%s carries Cache-Control no-store and the open origin', async (_name, url, status) => {
    const res = await buildApp().request(url, { headers: { Origin: 'capacitor://localhost' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('Cache-Control')).toBe('no-store');
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });

  // usr and tok are empty here, which a normal call would have refused with 401. The preflight
  // therefore has to be answered without the token check, or the browser would never send the POST
  // itself.
  it('answers the preflight of a POST', async () => {
    const res = await buildApp().request(`${ORIGIN}${SERVICE_BASE_PATH}/reset-password.json?usr=&tok=`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(res.headers.get('Access-Control-Allow-Methods')).toContain('POST');
    // Header names have no fixed letter case, so the list is lower-cased before the comparison.
    expect(res.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('content-type');
  });
});
