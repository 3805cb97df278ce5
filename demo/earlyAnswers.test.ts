// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataFolderAt } from './dataFolder';
import { SERVICE_BASE_PATH } from './routes/service';
import { startDemoServer, type DemoServerHandle } from './server';
import { ORIGIN, signedServiceUrl } from './testSupport';
import type { UploadLimits } from './upload/limits';
import { UPLOAD_PATH } from './upload/service';

/**
 * Answers given before the body is read, as a client sees them that sends
 * the whole body before it reads the answer, as a phone's native HTTP does:
 * the status line, not a reset connection.
 */

const MB = 1024 * 1024;
const TRIES = 3;

let root: string;
let handle: DemoServerHandle;
/** Demos that refuse every upload: one always full (503), one whose members may try none an hour (429). */
let full: DemoServerHandle;
let capped: DemoServerHandle;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'qv-demo-early-'));
  const started = (name: string, uploadLimits: Partial<UploadLimits>) => startDemoServer({ port: 0, distDir: root, dataFolder: dataFolderAt(path.join(root, name)), log: () => {}, uploadLimits });
  // One member sends every upload here, more in a minute than the caps per member take: those have tests of their own.
  [handle, full, capped] = await Promise.all([started('data', { tokensPerMemberPerMinute: 100, perMemberPerHour: 100 }), started('full', { inFlight: 0 }), started('capped', { perMemberPerHour: 0 })]);
});

afterAll(async () => {
  await Promise.all([handle, full, capped].map((started) => started.close()));
  await rm(root, { recursive: true, force: true });
});

/** Sends the request whole, then reads up to the end of the answer's headers; gives the status line or the socket's error code. */
function sendThenRead(port: number, head: string, body: Buffer): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    // Nothing is read while sending: what the server sends meanwhile waits in the socket.
    socket.pause();
    const failed = (error: NodeJS.ErrnoException) => resolve(`error ${error.code ?? error.message}`);
    socket.on('error', failed);
    const write = (data: Buffer | string) => new Promise<void>((done, fail) => socket.write(data, (error) => (error ? fail(error) : done())));
    socket.once('connect', () => {
      void (async () => {
        await write(head);
        for (let at = 0; at < body.length; at += 256 * 1024) await write(body.subarray(at, at + 256 * 1024));
        let text = '';
        socket.on('data', (data: Buffer) => {
          text += data.toString('latin1');
          if (!text.includes('\r\n\r\n')) return;
          socket.destroy();
          resolve(text.split('\r\n')[0]);
        });
        socket.on('end', () => resolve(text === '' ? 'closed without an answer' : text));
        socket.resume();
      })().catch(failed);
    });
  });
}

async function uploadToken(from = handle): Promise<string> {
  const res = await fetch(signedServiceUrl('/upload-get-token.json', 'member@example.com', 'demo-pass-2026').replace(`${ORIGIN}/`, from.url));
  return ((await res.json()) as { token: string }).token;
}

const requestHead = (target: string, type: string, length: number, connection: string) =>
  `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: ${connection}\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

/** A form of one file part of `bytes` in all; `before` goes ahead of the file, as parts of its own. */
function multipartOf(bytes: number, before = ''): { body: Buffer; type: string } {
  const boundary = 'qvEarlyBoundary';
  const head = `${before}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const tail = `\r\n--${boundary}--\r\n`;
  return { body: Buffer.concat([Buffer.from(head), Buffer.alloc(bytes - head.length - tail.length, 0xff), Buffer.from(tail)]), type: `multipart/form-data; boundary=${boundary}` };
}

const EARLY_ANSWERS = [
  { case: 'an unknown upload token, 5 MB sent', status: '401 Unauthorized', port: () => handle.uploadPort, target: async () => `${UPLOAD_PATH}?access_token=made-up`, form: () => multipartOf(5 * MB) },
  { case: 'an upload of 21 MB', status: '413 Payload Too Large', port: () => handle.uploadPort, target: async () => `${UPLOAD_PATH}?access_token=${await uploadToken()}`, form: () => multipartOf(21 * MB) },
  {
    case: 'a form refused once read in part (a text field over its limit), 5 MB after it',
    status: '400 Bad Request',
    port: () => handle.uploadPort,
    target: async () => `${UPLOAD_PATH}?access_token=${await uploadToken()}`,
    form: () => multipartOf(5 * MB, `--qvEarlyBoundary\r\nContent-Disposition: form-data; name="from"\r\n\r\n${'a'.repeat(2048)}\r\n`),
  },
  { case: 'a full upload service, 5 MB sent', status: '503 Service Unavailable', port: () => full.uploadPort, target: async () => `${UPLOAD_PATH}?access_token=${await uploadToken(full)}`, form: () => multipartOf(5 * MB) },
  { case: "a member's hourly cap reached, 5 MB sent", status: '429 Too Many Requests', port: () => capped.uploadPort, target: async () => `${UPLOAD_PATH}?access_token=${await uploadToken(capped)}`, form: () => multipartOf(5 * MB) },
  {
    case: 'a 5 MB form to the mobile services',
    status: '413 Payload Too Large',
    port: () => handle.port,
    target: async () => `${SERVICE_BASE_PATH}/reset-password.json`,
    form: () => ({ body: Buffer.alloc(5 * MB, 0x61), type: 'application/x-www-form-urlencoded' }),
  },
];

describe('an answer given before the body is read reaches a client that reads only once it has sent', () => {
  // A connection that closes after the answer must not close before the body is in, or the bytes still coming reset it.
  it.each(EARLY_ANSWERS.flatMap((row) => ['keep-alive', 'close'].map((connection) => ({ ...row, connection }))))(
    '$case, Connection: $connection: $status, every time',
    async ({ status, port, target, form, connection }) => {
      const { body, type } = form();
      for (let attempt = 0; attempt < TRIES; attempt++) {
        expect([attempt, await sendThenRead(port(), requestHead(await target(), type, body.length, connection), body)]).toEqual([attempt, `HTTP/1.1 ${status}`]);
      }
      // Up to 63 MB over sockets: more than the default on a busy machine.
    },
    30_000,
  );
});
