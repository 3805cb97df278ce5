// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { SERVICE_BASE_PATH } from './routes/service';
import { SWITCH_HEADER } from './http/loopback';
import { ORIGIN, adminRequest, clientEnv, signedServiceUrl } from './testSupport';

const NEW_MEMBER = { email: 'late+joiner@example.com', password: 'p&ss #1', profile: { name: 'Lee' } };
/**
 * Serves as a probe of the state: the login answers 200 when the member is known to the app and
 * 401 when it is not.
 */
const loginAs = (member: { email: string; password: string }) => signedServiceUrl('/login.json', member.email, member.password);

describe('switch access', () => {
  // Method, path and body of each switch. The calls that need a body carry one, so that a 403 is
  // about the caller and not a complaint about what was sent.
  const calls: [string, string, unknown][] = [
    ['GET', '/state', undefined],
    ['POST', '/faults', { path: `${SERVICE_BASE_PATH}/login.json`, kind: 'hang' }],
    ['DELETE', '/faults', undefined],
    ['POST', '/members', NEW_MEMBER],
    ['PUT', '/version', { forceUpdate: true, appVersion: '9.9' }],
    ['PUT', '/navigation', { refused: true }],
    ['POST', '/reset', undefined],
    ['GET', '/uploads', undefined],
    ['GET', '/messages', undefined],
  ];

  it.each(calls)('refuses %s %s from a client that is not on this machine', async (method, path, body) => {
    const res = await adminRequest(buildApp(), method, path, body, '192.0.2.10');
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ error: { code: 'forbidden' } });
  });

  it('leaves the state alone when refused', async () => {
    const app = buildApp();
    await adminRequest(app, 'POST', '/members', NEW_MEMBER, '::ffff:10.1.2.3');
    expect((await app.request(loginAs(NEW_MEMBER))).status).toBe(401);
  });

  it('refuses an in-process request that has no client address', async () => {
    // Without the third argument of `request` there is no client address to check. A missing
    // address has to count as foreign, not as local.
    const res = await buildApp().request(`${ORIGIN}/__demo/state`);
    expect(res.status).toBe(403);
  });

  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])('accepts the loopback client %s', async (address) => {
    const res = await adminRequest(buildApp(), 'GET', '/state', undefined, address);
    expect(res.status).toBe(200);
  });

  // What a page of any site can send without a preflight.
  it.each([
    ['a reset with no body', 'POST', '/reset', {}],
    ['a reset as plain text', 'POST', '/reset', { 'Content-Type': 'text/plain' }],
    ['a member as plain text holding JSON', 'POST', '/members', { 'Content-Type': 'text/plain' }, JSON.stringify(NEW_MEMBER)],
    ['a member as a form', 'POST', '/members', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'email=a%40b.c&password=p'],
    ['a state read', 'GET', '/state', {}],
  ])('refuses %s, which a cross-site page could send, and changes nothing', async (_name, method, path, headers, body?: string) => {
    const app = buildApp();
    // Gives a reset something to lose: had one of the refused resets run, the login at the end
    // would get 401 instead of 200.
    await adminRequest(app, 'POST', '/members', NEW_MEMBER);
    // The client address is loopback here, so the refusal must come from the headers: neither JSON
    // as the content type nor the switch header is present.
    const res = await app.request(`${ORIGIN}/__demo${path}`, { method, headers, body }, clientEnv('127.0.0.1'));
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ error: { code: 'forbidden' } });
    expect((await app.request(loginAs(NEW_MEMBER))).status).toBe(200);
  });

  // A page of another site cannot add a header of its own without a preflight, so this header can
  // vouch for a call that has no JSON body to declare.
  it('takes a call without a body when it carries the switch header', async () => {
    const res = await buildApp().request(`${ORIGIN}/__demo/reset`, { method: 'POST', headers: { [SWITCH_HEADER]: '1' } }, clientEnv('127.0.0.1'));
    expect(res.status).toBe(200);
  });

  it.each(['http://evil.example', 'http://evil.example:8100', 'http://127.0.0.1.evil.example:8100', 'http://10.0.0.7:8100', 'http://127.0.0.1x:8100'])(
    'refuses a switch addressed to %s, as a page whose name was pointed at this machine would be',
    async (origin) => {
      const res = await buildApp().request(`${origin}/__demo/reset`, { method: 'POST', headers: { [SWITCH_HEADER]: '1' } }, clientEnv('127.0.0.1'));
      expect(res.status).toBe(403);
    },
  );

  // The port is free to vary or be absent, and a parsed URL keeps the brackets around "::1" in its
  // host name, so the host check must accept that form.
  it.each(['http://127.0.0.1:8100', 'http://127.1.2.3', 'http://localhost:8100', 'http://[::1]:8100'])('accepts a switch addressed to %s', async (origin) => {
    const res = await buildApp().request(`${origin}/__demo/state`, { headers: { [SWITCH_HEADER]: '1' } }, clientEnv('127.0.0.1'));
    expect(res.status).toBe(200);
  });
});

describe('members and reset', () => {
  it('adds a member at run time whose calls are then accepted', async () => {
    const app = buildApp();
    expect((await adminRequest(app, 'POST', '/members', NEW_MEMBER)).status).toBe(201);
    const res = await app.request(loginAs(NEW_MEMBER));
    // Only the name was given when the member was added; the phone, pay period and user group are
    // filled in by the services.
    expect(await res.json()).toEqual({ clientPhone: '1-800-555-0199', name: 'Lee', payPeriod: '26', userGroup: 'QVEM' });
  });

  it('gives a member added with documents that list, and one without none', async () => {
    const app = buildApp();
    const documents = { customerId: '200001', docs: [{ orderNumber: '00084001', name: 'Paystub', status: 'EMPTY' }] };
    await adminRequest(app, 'POST', '/members', { ...NEW_MEMBER, documents });
    await adminRequest(app, 'POST', '/members', { email: 'none@example.com', password: 'p' });
    expect(await (await app.request(signedServiceUrl('/upload.json', NEW_MEMBER.email, NEW_MEMBER.password))).json()).toEqual(documents);
    // A member without documents gets an empty list and an empty customer number with the usual
    // shape, not an error.
    expect(await (await app.request(signedServiceUrl('/upload.json', 'none@example.com', 'p'))).json()).toEqual({ customerId: '', docs: [] });
  });

  // Each row breaks one rule. An unknown profile field is refused rather than ignored, and an
  // order number must be a string: 1 is not taken for "1".
  it.each([
    ['no password', { email: 'x@example.com' }],
    ['an empty email', { email: '', password: 'p' }],
    ['an unknown profile field', { email: 'x@example.com', password: 'p', profile: { balance: '1' } }],
    ['documents without a customer number', { email: 'x@example.com', password: 'p', documents: { docs: [] } }],
    ['a document with a field of another type', { email: 'x@example.com', password: 'p', documents: { customerId: '1', docs: [{ orderNumber: 1, name: 'a', status: 'EMPTY' }] } }],
  ])('refuses a member with %s', async (_name, body) => {
    expect((await adminRequest(buildApp(), 'POST', '/members', body)).status).toBe(400);
  });

  it('reset drops run-time members, faults and switches but keeps the members the app was built with', async () => {
    const built = { email: 'built@example.com', password: 'built-pass' };
    // `buildApp` hands these members to both the initial state and the admin routes, which is how
    // a reset can bring them back.
    const app = buildApp({ members: [built] });
    // One change of each kind, so that each check after the reset has something to find undone.
    await adminRequest(app, 'POST', '/members', NEW_MEMBER);
    await adminRequest(app, 'POST', '/faults', { path: `${SERVICE_BASE_PATH}/navigation.json`, kind: 'status', status: 500 });
    await adminRequest(app, 'PUT', '/version', { forceUpdate: true, appVersion: '9.9' });
    await adminRequest(app, 'POST', '/reset');

    expect((await app.request(loginAs(NEW_MEMBER))).status).toBe(401);
    expect((await app.request(loginAs(built))).status).toBe(200);
    // This path had a fault answering 500, so a 200 shows that the fault is gone.
    expect((await app.request(signedServiceUrl('/navigation.json', built.email, built.password))).status).toBe(200);
    expect(await (await app.request(`${ORIGIN}${SERVICE_BASE_PATH}/mobile-version.json`)).json()).toEqual({ forceUpdate: false, appVersion: '2.1' });
  });

  // Every `buildApp` call creates its own state; tests can therefore change one app without
  // cleaning up for the next.
  it('keeps apps apart: a member added to one is unknown to another', async () => {
    const first = buildApp();
    await adminRequest(first, 'POST', '/members', NEW_MEMBER);
    expect((await buildApp().request(loginAs(NEW_MEMBER))).status).toBe(401);
  });
});

describe('what the switches take is bounded', () => {
  // Writes the JSON text directly, with one object per level: `nested(2)` gives {"a":{"a":1}}.
  const nested = (depth: number): string => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  // Sends the text exactly as given. The JSON content type is enough to get past the cross-site
  // check, so no switch header is needed.
  const put = (app: ReturnType<typeof buildApp>, method: string, path: string, text: string) =>
    app.request(`${ORIGIN}/__demo${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: text }, clientEnv('127.0.0.1'));
  // Asks the public version address rather than the switch, since that is where a stored reply has
  // its effect.
  const versionReply = async (app: ReturnType<typeof buildApp>): Promise<[number, unknown]> => {
    const res = await app.request(`${ORIGIN}${SERVICE_BASE_PATH}/mobile-version.json`);
    return [res.status, await res.json()];
  };

  // Five levels is the first depth refused, as the four-level test below is accepted. In the last
  // row the 4,096 letters and the 36 bytes of JSON around them make 4,132 bytes, just past 4 KiB.
  it.each([
    ['5,000 levels deep', nested(5000)],
    ['five levels deep', nested(5)],
    ['over 4 KiB', JSON.stringify({ forceUpdate: true, appVersion: 'x'.repeat(4 * 1024) })],
  ])('a version reply %s is refused and the one before still answers', async (_name, text) => {
    const app = buildApp();
    // Stores a recognisable reply first, so that a refused one that still replaced or cleared it
    // would show in the last check.
    await adminRequest(app, 'PUT', '/version', { forceUpdate: true, appVersion: '9.9' });
    const res = await put(app, 'PUT', '/version', text);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { code: 'badRequest' } });
    expect(await versionReply(app)).toEqual([200, { forceUpdate: true, appVersion: '9.9' }]);
  });

  it('a version reply four levels deep is stored and answered as it is', async () => {
    const app = buildApp();
    expect((await put(app, 'PUT', '/version', nested(4))).status).toBe(200);
    // The reply need not look like a version at all: within the bounds, any such object comes back
    // unchanged.
    expect(await versionReply(app)).toEqual([200, JSON.parse(nested(4))]);
  });

  // Apart from the one excess, both bodies are well formed: the extra field puts ten levels in the
  // fault, and each of the 51 documents is valid by itself.
  it.each([
    ['a fault nested deeper than any switch takes', 'POST', '/faults', `{"path":"/x","kind":"hang","extra":${nested(9)}}`],
    ['a member with 51 documents', 'POST', '/members', JSON.stringify({ email: 'x@example.com', password: 'p', documents: { customerId: '1', docs: Array.from({ length: 51 }, () => ({ orderNumber: '1', name: 'a', status: 'EMPTY' })) } })],
  ])('%s is refused', async (_name, method, path, text) => {
    const app = buildApp();
    const state = async (): Promise<unknown> => (await adminRequest(app, 'GET', '/state')).json();
    // Comparing the whole state reply before and after catches a partly applied switch, whichever
    // part of that reply it touched.
    const before = await state();
    expect((await put(app, method, path, text)).status).toBe(400);
    expect(await state()).toEqual(before);
  });
});
