// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { FORM_BODY_LIMIT, bodyLimitFor, limitBodiesByPath } from './http/bodyLimit';
import { SERVICE_BASE_PATH } from './routes/service';
import { ORIGIN, adminRequest, clientEnv } from './testSupport';

/**
 * One character past the limit. "a" is one byte in UTF-8, so the string's length is also its byte
 * count and can be announced as Content-Length below.
 */
const oversized = 'a'.repeat(FORM_BODY_LIMIT + 1);

/** A body whose length is found only while it is read, as with chunked transfer. */
function streamed(text: string): RequestInit {
  const bytes = new TextEncoder().encode(text);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Several chunks rather than one, so the total is known only after the last is read. The
      // final slice is simply shorter, because slice stops at the end of the array.
      for (let at = 0; at < bytes.length; at += 16 * 1024) controller.enqueue(bytes.slice(at, at + 16 * 1024));
      controller.close();
    },
  });
  // Node refuses a request with a stream as its body unless duplex is "half". The cast lets that
  // extra member through.
  return { body, duplex: 'half' } as RequestInit;
}

/** Every route the demo answers that takes a body, with a sample path for its parameters. */
function routesWithBodies(): { method: string; path: string }[] {
  const seen = new Set<string>();
  // Hono lists one entry per handler, with plain middleware under ALL, so a route can appear
  // several times. The set keeps the first of each pair, and parameters and wildcards become "x":
  // "/a/:id" is requested as "/a/x".
  return buildApp()
    .routes.filter(({ method }) => !['ALL', 'GET', 'HEAD', 'OPTIONS'].includes(method))
    .map(({ method, path }) => ({ method, path: path.replace(/:[^/]+/g, 'x').replace(/\*/g, 'x') }))
    .filter(({ method, path }) => !seen.has(`${method} ${path}`) && seen.add(`${method} ${path}`) !== undefined);
}

describe('body limits', () => {
  it('every route that takes a body answers 413 to one announced over the limit', async () => {
    const routes = routesWithBodies();
    // Without this, an empty route list would let the loop below pass having checked nothing.
    expect(routes.map((route) => `${route.method} ${route.path}`)).toContain(`POST ${SERVICE_BASE_PATH}/reset-password.json`);
    for (const { method, path } of routes) {
      // The length is set by hand, since an in-process request does not get one from its string
      // body.
      const res = await buildApp().request(`${ORIGIN}${path}`, { method, headers: { 'Content-Type': 'application/json', 'Content-Length': String(oversized.length) }, body: oversized }, clientEnv('127.0.0.1'));
      // The route is compared along with the status, so a failure names the route at fault.
      expect([`${method} ${path}`, res.status]).toEqual([`${method} ${path}`, 413]);
    }
  });

  it.each([
    ['a form to the services', `${SERVICE_BASE_PATH}/reset-password.json`, 'POST', 'application/x-www-form-urlencoded', `email=${oversized}`],
    ['a version reply to the switches', '/__demo/version', 'PUT', 'application/json', JSON.stringify({ appVersion: oversized })],
  ])('%s without an announced length is cut off at the limit too', async (_name, path, method, type, text) => {
    const app = buildApp();
    const res = await app.request(`${ORIGIN}${path}`, { method, headers: { 'Content-Type': type }, ...streamed(text) }, clientEnv('127.0.0.1'));
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ error: { code: 'tooLarge' } });
  });

  it('a version reply over the limit is not stored, so no later caller is served it', async () => {
    const app = buildApp();
    // Both calls go to one app, so a value stored despite the limit would show in the second.
    await adminRequest(app, 'PUT', '/version', { appVersion: oversized });
    expect(await (await app.request(`${ORIGIN}${SERVICE_BASE_PATH}/mobile-version.json`)).json()).toEqual({ forceUpdate: false, appVersion: '2.1' });
  });

  it('a body just under the limit is taken as before', async () => {
    // "email=" takes 6 bytes and the padding fills the rest, so the body comes to exactly
    // FORM_BODY_LIMIT bytes.
    const email = 'member@example.com'.padEnd(FORM_BODY_LIMIT - 'email='.length, ' ');
    const res = await buildApp().request(`${ORIGIN}${SERVICE_BASE_PATH}/reset-password.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `email=${email}`,
    });
    expect(res.status).toBe(200);
  });

  it('a path root with a larger limit of its own takes bodies up to it, and only under that root', async () => {
    const table = [{ root: '/odpservices', maxBytes: 4 * FORM_BODY_LIMIT }];
    const app = new Hono();
    app.use('*', limitBodiesByPath(table));
    // Reading the whole body matters: a handler that ignored it could answer 200 without having
    // taken it.
    app.post('*', async (c) => c.text(String((await c.req.text()).length)));
    const body = 'a'.repeat(2 * FORM_BODY_LIMIT);
    expect((await app.request('/odpservices/api/queue/upload', { method: 'POST', body })).status).toBe(200);
    // Twice the default lies between both limits, so the status tells which one applied. This path
    // shares the root's letters but not its path segment, and gets the default.
    expect((await app.request('/odpservicesx/upload', { method: 'POST', body })).status).toBe(413);
    expect(bodyLimitFor('/odpservices', table)).toBe(4 * FORM_BODY_LIMIT);
    expect(bodyLimitFor('/store/login', table)).toBe(FORM_BODY_LIMIT);
  });
});
