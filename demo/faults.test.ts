// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { SERVICE_BASE_PATH } from './routes/service';
import { ORIGIN, adminRequest, errorCodeOf, signedServiceUrl } from './testSupport';

/**
 * faultSwitch looks faults up by the request's path alone, so this key has no query, whatever
 * loginUrl adds.
 */
const LOGIN_PATH = `${SERVICE_BASE_PATH}/login.json`;
const loginUrl = () => signedServiceUrl('/login.json', 'member@example.com', 'demo-pass-2026');

/** Lets pending I/O callbacks and timers of the app run, without measuring time. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('fault switches', () => {
  it.each([401, 500, 503])('answers status %i with the error shape and CORS, on that path only', async (status) => {
    const app = buildApp();
    await adminRequest(app, 'POST', '/faults', { path: LOGIN_PATH, kind: 'status', status });
    const res = await app.request(loginUrl(), { headers: { Origin: 'capacitor://localhost' } });
    expect(res.status).toBe(status);
    // Without this header a browser would hide the status from the page and report only a failed
    // request.
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(await errorCodeOf(res)).toBe('fault');
    // Same app, fault still set: another path must reach its route.
    expect((await app.request(signedServiceUrl('/navigation.json', 'member@example.com', 'demo-pass-2026'))).status).toBe(200);
  });

  it('answers 200 with a body that is not JSON', async () => {
    const app = buildApp();
    await adminRequest(app, 'POST', '/faults', { path: LOGIN_PATH, kind: 'notJson' });
    const res = await app.request(loginUrl());
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/^text\/html/);
    const body = await res.text();
    expect((): unknown => JSON.parse(body)).toThrow();
  });

  it('holds the request until the client aborts it', async () => {
    const app = buildApp();
    await adminRequest(app, 'POST', '/faults', { path: LOGIN_PATH, kind: 'hang' });
    const controller = new AbortController();
    let settled = false;
    // Promise.resolve is needed because app.request may return a plain Response, which has no
    // finally.
    const pending = Promise.resolve(app.request(loginUrl(), { signal: controller.signal })).finally(() => {
      settled = true;
    });
    await settle();
    await settle();
    // Two turns have passed, enough for an answer that was not held to show up here.
    expect(settled).toBe(false);
    controller.abort();
    // The abort ends the hold, and faultSwitch then still returns a reply, so this resolves
    // instead of hanging the test.
    await pending;
    expect(settled).toBe(true);
  });

  it('releases held requests and answers normally once the faults are cleared', async () => {
    const app = buildApp();
    await adminRequest(app, 'POST', '/faults', { path: LOGIN_PATH, kind: 'hang' });
    const held = Promise.resolve(app.request(loginUrl()));
    // The request must be held before the faults are cleared. Cleared first, it would find no
    // fault and get the route's 200 instead of 503.
    await settle();
    await adminRequest(app, 'DELETE', '/faults');
    // A released request does not go on to its route; it is already in the hang branch and gets
    // that branch's 503. Only the next request is answered normally.
    expect((await held).status).toBe(503);
    expect((await app.request(loginUrl())).status).toBe(200);
  });

  it('lets preflights through, so the browser gets to see the fault', async () => {
    const app = buildApp();
    await adminRequest(app, 'POST', '/faults', { path: LOGIN_PATH, kind: 'status', status: 500 });
    // faultSwitch skips OPTIONS. If the preflight got the 500, the browser would never send the
    // real request.
    const res = await app.request(`${ORIGIN}${LOGIN_PATH}`, { method: 'OPTIONS', headers: { Origin: 'http://x.test', 'Access-Control-Request-Method': 'GET' } });
    expect(res.status).toBe(204);
  });

  it.each([
    ['no kind', { path: LOGIN_PATH }],
    ['a status outside 400-599', { path: LOGIN_PATH, kind: 'status', status: 200 }],
    ['a relative path', { path: 'login.json', kind: 'hang' }],
    ['a path of the switches themselves', { path: '/__demo/faults', kind: 'hang' }],
  ])('refuses a fault with %s', async (_name, body) => {
    // The first two bodies fail in parseFault, which sees no known kind or a status below 400. It
    // never looks at the path, so the last two, whose kind is valid, must be refused for their
    // path.
    const res = await adminRequest(buildApp(), 'POST', '/faults', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { code: 'badRequest' } });
  });
});
