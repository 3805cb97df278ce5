// @vitest-environment node
import { existsSync } from 'node:fs';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UsageError, applyDemoDefaults, portFrom } from './cli';
import { startDemoServer, type DemoServerHandle } from './server';
import { FORM_BODY_LIMIT } from './http/bodyLimit';
import { SWITCH_HEADER } from './http/loopback';
import { signedServiceUrl } from './testSupport';

/** A request as a raw client sends it, Host header and announced length included; `body` may be shorter than announced. */
function rawRequest(port: number, options: { method: string; path: string; headers: Record<string, string>; body?: Buffer }): Promise<IncomingMessage> {
  // Node's own client is used because fetch sets Host and Content-Length itself. The promise
  // resolves with the response as soon as its status and headers are in; resume() then discards
  // the reply body, so callers can read the status but not the text.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method: options.method, path: options.path, headers: options.headers }, (res) => {
      resolve(res);
      res.resume();
      // The rest of an announced body is never sent.
      req.destroy();
    });
    // Destroying the request after the answer may still raise an error here, but by then the
    // promise is settled and the late reject has no effect. Before an answer it fails the test.
    req.on('error', reject);
    // With a body, end() is left out on purpose: the request stays unfinished, as from a client
    // that stops halfway. Without a body, end() is what sends the request off.
    if (options.body) req.write(options.body);
    else req.end();
  });
}

describe('startDemoServer', () => {
  let distDir: string;
  let handle: DemoServerHandle | undefined;

  // Each test gets its own dist folder, with an index.html so that the server has a start page to
  // give.
  beforeEach(async () => {
    distDir = await mkdtemp(path.join(tmpdir(), 'qv-demo-dist-'));
    await writeFile(path.join(distDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    // A built file where a demo path lies must not win over the demo.
    await mkdir(path.join(distDir, 'feed'));
    // This content has no "banners" key, so the first test can tell the demo's reply from the
    // file's.
    await writeFile(path.join(distDir, 'feed', 'home.json'), '{"shadowed":true}');
  });

  afterEach(async () => {
    // The server goes before the folder it serves from. The handle is undefined when a test has
    // closed the server itself, and the optional call then skips it.
    await handle?.close();
    handle = undefined;
    await rm(distDir, { recursive: true, force: true });
  });

  // Port 0 lets the system pick free ports for both servers, so parallel test workers don't
  // collide. The handle is kept outside the test so that afterEach can close the server even when
  // an expectation fails.
  const start = async () => {
    handle = await startDemoServer({ port: 0, distDir, log: () => {} });
    return handle;
  };

  it('serves the built app at "/" and the demo paths from the demo', async () => {
    const { url } = await start();
    expect(await (await fetch(url)).text()).toContain('<title>app</title>');
    // The same path exists as a file in distDir, so this also checks which of the two wins.
    expect(await (await fetch(`${url}feed/home.json?payFreq=26`)).json()).toHaveProperty('banners');
  });

  it('builds the demo settings for the port it got', async () => {
    const { url, port } = await start();
    const reply = (await (await fetch(`${url}feed/home.json`)).json()) as { banners: { image: string }[] };
    // With port 0 the number is known only after listening. An image address built from the
    // requested port, or from the default 8100, would fail here.
    expect(reply.banners[0].image.startsWith(`http://127.0.0.1:${port}/`)).toBe(true);
    // The helper signs for the fixed origin on port 8100. The part replaced includes the slash
    // because url ends in one, so the path is joined with a single slash.
    const login = await fetch(signedServiceUrl('/login.json', 'member@example.com', 'demo-pass-2026').replace('http://127.0.0.1:8100/', url));
    expect(login.status).toBe(200);
  });

  it('serves the document-upload service on an origin of its own, and removes its data folder on close', async () => {
    const started = await start();
    expect(started.uploadPort).not.toBe(started.port);
    expect(started.uploadUrl).toBe(`http://127.0.0.1:${started.uploadPort}/`);
    const refused = await fetch(`${started.uploadUrl}odpservices/api/queue/upload?access_token=none`, { method: 'POST', body: new FormData() });
    // 401 means the upload origin has this route and turned the token down; the same path on the
    // main origin gives 404, as it has no such route there.
    expect(refused.status).toBe(401);
    expect((await fetch(`${started.url}odpservices/api/queue/upload?access_token=none`, { method: 'POST', body: new FormData() })).status).toBe(404);
    expect(existsSync(started.dataDir)).toBe(true);
    // Closed by hand so that the folder can be checked afterwards; clearing the handle keeps
    // afterEach from closing a second time.
    await started.close();
    handle = undefined;
    expect(existsSync(started.dataDir)).toBe(false);
  });

  it('accepts the switches from this machine over a real socket', async () => {
    const { url } = await start();
    // fetch goes through a real connection, so the server sees a peer address and a Host header as
    // it would from a browser. The call carries a JSON content type and no SWITCH_HEADER.
    const res = await fetch(`${url}__demo/navigation`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: '{"refused":true}' });
    expect(res.status).toBe(200);
  });

  it('sends the start page with its policy as a header, framing forbidden, and no referrer', async () => {
    const { url } = await start();
    const page = await fetch(url);
    // The pattern is anchored at both ends: the policy has to open with default-src 'none' and end
    // with frame-ancestors. Browsers ignore frame-ancestors in a meta tag, so it has to come as a
    // header.
    expect(page.headers.get('Content-Security-Policy')).toMatch(/^default-src 'none'; .*; frame-ancestors 'none'$/);
    expect(page.headers.get('Referrer-Policy')).toBe('no-referrer');
  });

  it('refuses a switch whose Host names another site, as after a DNS rebinding', async () => {
    const { port } = await start();
    const rebound = await rawRequest(port, { method: 'POST', path: '/__demo/reset', headers: { Host: `rebound.example:${port}`, [SWITCH_HEADER]: '1' } });
    expect(rebound.statusCode).toBe(403);
    const own = await rawRequest(port, { method: 'POST', path: '/__demo/reset', headers: { Host: `localhost:${port}`, [SWITCH_HEADER]: '1' } });
    expect(own.statusCode).toBe(200);
  });

  it('answers 413 to a 600 MB form as soon as it is announced, without waiting for it', async () => {
    const { port } = await start();
    // Content-Length announces 629,145,600 bytes, while just one byte more than FORM_BODY_LIMIT is
    // sent and the request is never ended. A server that waited for the whole form would not give
    // 413 here.
    const res = await rawRequest(port, {
      method: 'POST',
      path: '/quorvanemobileservices/service/reset-password.json',
      headers: { Host: `127.0.0.1:${port}`, 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': String(600 * 1024 * 1024) },
      body: Buffer.alloc(FORM_BODY_LIMIT + 1, 'a'),
    });
    expect(res.statusCode).toBe(413);
  });

  it('lets a client give up on a held request, and closes while one is held', async () => {
    const { url } = await start();
    // The count comes from the server's own state over HTTP, since the client can't see when a
    // request has become held.
    const heldCount = async () => ((await (await fetch(`${url}__demo/state`, { headers: { [SWITCH_HEADER]: '1' } })).json()) as { heldRequests: number }).heldRequests;
    // Server and test share one process, so setImmediate gives the server's sockets a turn between
    // tries. After at most 100 tries the last count is returned as it is, and a failing
    // expectation shows the real number instead of hanging.
    const untilHeld = async (count: number) => {
      for (let tries = 0; tries < 100 && (await heldCount()) !== count; tries++) await new Promise((resolve) => setImmediate(resolve));
      return heldCount();
    };
    // Faults are keyed by the full request path, leading slash included. The slash is cut off
    // below because url already ends in one.
    const faultPath = '/quorvanemobileservices/service/login.json';
    await fetch(`${url}__demo/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: faultPath, kind: 'hang' }) });
    const controller = new AbortController();
    const aborted = fetch(`${url}${faultPath.slice(1)}`, { signal: controller.signal });
    // The catch is attached at once, so the rejection at close is never unhandled; the promise
    // then resolves to the error itself.
    const stillHeld = fetch(`${url}${faultPath.slice(1)}`).catch((error: unknown) => error);
    // Both requests have to be held before the abort. Otherwise the count of 1 below could mean
    // that the second had not arrived yet.
    expect(await untilHeld(2)).toBe(2);

    controller.abort();
    await expect(aborted).rejects.toThrow();
    // The count falls from 2 to 1 only if the server notices that the client has gone and drops
    // that request, while the other stays held.
    expect(await untilHeld(1)).toBe(1);

    await handle?.close();
    handle = undefined;
    // Closing cuts the connection of the held request, so its fetch fails instead of waiting for
    // ever.
    expect(await stillHeld).toBeInstanceOf(Error);
  });
});

describe('portFrom', () => {
  // The rows show the order of precedence: --port beats PORT, so 8321 wins over 9000, and PORT
  // beats the default 8100. Both spellings of the option are read.
  it.each([
    [[], {}, 8100],
    [[], { PORT: '9000' }, 9000],
    [['--port', '8321'], { PORT: '9000' }, 8321],
    [['--port=8322'], {}, 8322],
  ])('%j with %j → %i', (argv, env, port) => {
    expect(portFrom(argv, env)).toBe(port);
  });

  // The extra brackets make each argv arrive as one argument, since it.each spreads a row. 65535
  // is a valid port but leaves none above it for the upload service, and 0 is refused here
  // although startDemoServer itself accepts it.
  it.each([[['--port']], [['--port', 'abc']], [['--port', '70000']], [['--port', '0']], [['--port', '65535']]])('refuses %j', (argv) => {
    expect(() => portFrom(argv, {})).toThrow(UsageError);
  });
});

describe('applyDemoDefaults', () => {
  it('fills the settings not already set with the demo values for the port', () => {
    const env: Record<string, string | undefined> = { QV_TOKEN_SALT: 'ownsaltownsalto' };
    // The env object is changed in place. Port 8321 gives the storefront 8321 and the upload
    // service 8322, while the salt set beforehand stays.
    applyDemoDefaults(env, 8321);
    expect(env.QV_STOREFRONT_BASE).toBe('http://127.0.0.1:8321');
    expect(env.QV_UPLOAD_BASE).toBe('http://127.0.0.1:8322');
    expect(env.QV_TOKEN_SALT).toBe('ownsaltownsalto');
  });
});
