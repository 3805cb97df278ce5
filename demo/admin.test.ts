// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { SERVICE_BASE_PATH } from './routes/service';
import { ORIGIN, adminRequest, clientEnv, signedServiceUrl } from './testSupport';

const NEW_MEMBER = { email: 'late+joiner@example.com', password: 'p&ss #1', profile: { name: 'Lee' } };
const loginAs = (member: { email: string; password: string }) => signedServiceUrl('/login.json', member.email, member.password);

describe('switch access', () => {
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
    const res = await buildApp().request(`${ORIGIN}/__demo/state`);
    expect(res.status).toBe(403);
  });

  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])('accepts the loopback client %s', async (address) => {
    const res = await adminRequest(buildApp(), 'GET', '/state', undefined, address);
    expect(res.status).toBe(200);
  });

  it('needs a JSON body, which a cross-site form cannot send', async () => {
    const app = buildApp();
    const init = { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(NEW_MEMBER) };
    const res = await app.request(`${ORIGIN}/__demo/members`, init, clientEnv('127.0.0.1'));
    expect(res.status).toBe(400);
  });
});

describe('members and reset', () => {
  it('adds a member at run time whose calls are then accepted', async () => {
    const app = buildApp();
    expect((await adminRequest(app, 'POST', '/members', NEW_MEMBER)).status).toBe(201);
    const res = await app.request(loginAs(NEW_MEMBER));
    expect(await res.json()).toEqual({ clientPhone: '1-800-555-0199', name: 'Lee', payPeriod: '26', userGroup: 'QVEM' });
  });

  it.each([
    ['no password', { email: 'x@example.com' }],
    ['an empty email', { email: '', password: 'p' }],
    ['an unknown profile field', { email: 'x@example.com', password: 'p', profile: { balance: '1' } }],
  ])('refuses a member with %s', async (_name, body) => {
    expect((await adminRequest(buildApp(), 'POST', '/members', body)).status).toBe(400);
  });

  it('reset drops run-time members, faults and switches but keeps the members the app was built with', async () => {
    const built = { email: 'built@example.com', password: 'built-pass' };
    const app = buildApp({ members: [built] });
    await adminRequest(app, 'POST', '/members', NEW_MEMBER);
    await adminRequest(app, 'POST', '/faults', { path: `${SERVICE_BASE_PATH}/navigation.json`, kind: 'status', status: 500 });
    await adminRequest(app, 'PUT', '/version', { forceUpdate: true, appVersion: '9.9' });
    await adminRequest(app, 'POST', '/reset');

    expect((await app.request(loginAs(NEW_MEMBER))).status).toBe(401);
    expect((await app.request(loginAs(built))).status).toBe(200);
    expect((await app.request(signedServiceUrl('/navigation.json', built.email, built.password))).status).toBe(200);
    expect(await (await app.request(`${ORIGIN}${SERVICE_BASE_PATH}/mobile-version.json`)).json()).toEqual({ forceUpdate: false, appVersion: '2.1' });
  });

  it('keeps apps apart: a member added to one is unknown to another', async () => {
    const first = buildApp();
    await adminRequest(first, 'POST', '/members', NEW_MEMBER);
    expect((await buildApp().request(loginAs(NEW_MEMBER))).status).toBe(401);
  });
});
