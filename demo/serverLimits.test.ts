// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServerHandle, type ServerLimits } from './server';
import { ORIGIN, signedServiceUrl } from './testSupport';
import type { UploadLimits } from './upload/limits';
import { UPLOAD_PATH } from './upload/service';

/** A connection and all it received until the server closed it. */
interface Watched {
  socket: Socket;
  /**
   * Resolves once the socket is fully closed, and never rejects. An empty string means the server
   * closed without sending a byte.
   */
  closed: Promise<string>;
}

/** `from` is the client's own address: on Linux all of 127.0.0.0/8 is this machine. */
function open(port: number, from = '127.0.0.1'): Promise<Watched> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let received = '';
    // In latin1 each byte becomes one character, so a chunk boundary cannot split one.
    socket.on('data', (data: Buffer) => (received += data.toString('latin1')));
    // A reset after the server's last word still leaves what came before it.
    socket.on('error', () => undefined);
    // Registered before the connection is up, so a server that closes at once cannot do so
    // unheard. Node emits `close` after an error too, so a reset also ends the wait.
    const closed = new Promise<string>((done) => socket.once('close', () => done(received)));
    socket.once('connect', () => resolve({ socket, closed }));
    // Matters only while connecting: once `connect` has resolved the promise, a later reject has
    // no effect.
    socket.once('error', reject);
  });
}

describe('what a slow or greedy client can hold of the demo', () => {
  let root: string;
  let handle: DemoServerHandle | undefined;

  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'qv-demo-limits-'));
  });

  afterEach(async () => {
    // `handle` is undefined when a test failed before its server started. The server is closed
    // before its folder is removed.
    await handle?.close();
    handle = undefined;
    await rm(root, { recursive: true, force: true });
  });

  const start = async (serverLimits: Partial<ServerLimits>, uploadLimits?: Partial<UploadLimits>) => {
    // Port 0 has the system pick a free port. `handle` holds one server, so a second call within a
    // test would leave the first unclosed.
    handle = await startDemoServer({ port: 0, distDir: root, log: () => {}, serverLimits, uploadLimits });
    return handle;
  };

  const quick: Partial<ServerLimits> = { headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 200, checkIntervalMs: 50 };

  const uploadToken = async (url: string) => {
    // Only the origin is swapped for the running server's address, so `url` has to end in a slash.
    // The signature covers the password and salt, not the host, and stays valid.
    const res = await fetch(signedServiceUrl('/upload-get-token.json', 'member@example.com', 'demo-pass-2026').replace(`${ORIGIN}/`, url));
    return ((await res.json()) as { token: string }).token;
  };

  it.each([
    { case: 'headers that never end', server: 'port', sent: async () => 'GET /feed/home.json HTTP/1.1\r\nHost: 127.0.0.1\r\n' },
    { case: 'headers that never end, to the upload service', server: 'uploadPort', sent: async () => `POST ${UPLOAD_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n` },
    {
      case: 'a form that never comes whole',
      server: 'port',
      // Announces 100 body bytes and sends the 6 of `email=`, so the server is left waiting for
      // 94.
      sent: async () => 'POST /quorvanemobileservices/service/reset-password.json HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=',
    },
    {
      case: 'an upload that never comes whole',
      server: 'uploadPort',
      // A function of the address, because the token can only be fetched once the test's server is
      // running.
      sent: async (url: string) =>
        `POST ${UPLOAD_PATH}?access_token=${await uploadToken(url)} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n`,
    },
  ] as const)('$case: 408, and the connection closed', async ({ server, sent }) => {
    const started = await start(quick);
    const client = await open(started[server]);
    client.socket.write(await sent(started.url));
    // The wait ends only when the connection closes, so this line checks both the status and the
    // closing.
    expect(await client.closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('an upload trickling a byte every 50 ms: 408 once a window has passed, long before the request timeout, and the connection closed', async () => {
    // At the default 8 * 1024 bytes a second, a 300 ms window needs about 2458 bytes; one byte
    // every 50 ms brings about 6.
    const started = await start({}, { rateWindowMs: 300 });
    const client = await open(started.uploadPort);
    client.socket.write(
      `POST ${UPLOAD_PATH}?access_token=${await uploadToken(started.url)} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n`,
    );
    // The timer can still tick after the server has closed the connection, hence the check before
    // writing.
    const trickle = setInterval(() => client.socket.writable && client.socket.write('x'), 50);
    try {
      expect(await client.closed).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(trickle);
    }
  });

  it('closes a kept-alive connection left idle after its answer', async () => {
    const { port } = await start(quick);
    const client = await open(port);
    // Resolves at the blank line that ends the headers, while the listener in `open` goes on
    // collecting.
    const answered = new Promise<void>((resolve) => client.socket.on('data', (data: Buffer) => data.includes('\r\n\r\n') && resolve()));
    client.socket.write('GET /terms-and-conditions HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await answered;
    expect(await client.closed).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('closes a connection past the cap at once, and takes new ones again once one has gone', async () => {
    const { port, url } = await start({ maxConnections: 3 });
    const held = await Promise.all([open(port), open(port), open(port)]);
    const refused = await open(port);
    // The connection itself succeeds, so `open` resolves; the refusal shows as a close with
    // nothing received.
    expect(await refused.closed).toBe('');

    held[0].socket.destroy();
    await held[0].closed;
    // The server counts the gone connection out a moment after the client sees it close.
    let status = 0;
    // A refused fetch counts as status 0 and is tried again, up to 50 times.
    for (let tries = 0; tries < 50 && status !== 200; tries++) status = await fetch(`${url}terms-and-conditions`).then((res) => res.status, () => 0);
    expect(status).toBe(200);
    for (const { socket } of held) socket.destroy();
  });

  it.each(['port', 'uploadPort'] as const)('on %s, closes a connection past the cap of one address at once, while another address is served', async (server) => {
    const started = await start({ maxConnectionsPerAddress: 3 });
    const port = started[server];
    const held = await Promise.all([open(port), open(port), open(port)]);
    const refused = await open(port);
    expect(await refused.closed).toBe('');

    const other = await open(port, '127.0.0.2');
    other.socket.write(`GET /terms-and-conditions HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    // Either status proves the connection was served. `Connection: close` has the server end it,
    // without which `closed` would wait on.
    expect(await other.closed).toMatch(/^HTTP\/1\.1 (200|404) /);

    held[0].socket.destroy();
    await held[0].closed;
    // The server counts the gone connection out a moment after the client sees it close.
    let answer = '';
    // An empty answer means the connection was still refused. Each try waits for its own close, so
    // tries never add up against the cap.
    for (let tries = 0; tries < 50 && answer === ''; tries++) {
      const again = await open(port);
      again.socket.write(`GET /terms-and-conditions HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      answer = await again.closed;
    }
    expect(answer).toMatch(/^HTTP\/1\.1 (200|404) /);
    for (const { socket } of held) socket.destroy();
  });
});
