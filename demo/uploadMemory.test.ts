// @vitest-environment node
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURES_FOLDER } from './dataFolder';
import { SWITCH_HEADER } from './http/loopback';
import type { ReceivedUpload } from './state';
import { ORIGIN, fakeJpeg, signedServiceUrl } from './testSupport';
import { UPLOAD_PATH } from './upload/service';

/**
 * Sixty 19 MB uploads at once, ten from each of six members, each member
 * on an address of its own, against the demo in a process of its own with
 * the limits `npm start` ships: each is answered, with a 503 and Retry-After
 * past the uploads in flight (two a member), after which the client tries
 * again; all sixty are kept whole, none refused for the disk (each member
 * has a share of its own); and the server's peak resident memory stays under
 * 300 MB, where reading each form into memory took some 50 MB an upload.
 */

const UPLOADS = 60;
const MEMBERS = 6;
const PICTURE_BYTES = 19 * 1024 * 1024;
const BLOCK_BYTES = 256 * 1024;
const PEAK_RSS_LIMIT = 300 * 1024 * 1024;
const BOUNDARY = 'qvMemoryBoundary';

interface ChildReady {
  url: string;
  uploadPort: number;
}

let root: string;
let child: ChildProcess;
let ready: ChildReady;

function ask<T>(message: string): Promise<T> {
  const answer = once(child, 'message') as Promise<[T]>;
  child.send(message);
  return answer.then(([reply]) => reply);
}

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'qv-demo-memory-'));
  const entry = fileURLToPath(new URL('./childServer.ts', import.meta.url));
  const options = { distDir: root, dataDir: path.join(root, 'data') };
  child = fork(entry, [JSON.stringify(options)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  [ready] = (await once(child, 'message')) as [ChildReady];
  // Starting TypeScript in a new process takes a while on a busy machine.
}, 60_000);

afterAll(async () => {
  if (child.connected) {
    const exited = once(child, 'exit');
    child.send('close');
    await exited;
  }
  await rm(root, { recursive: true, force: true });
});

/** The picture of upload `n`: a JPEG start naming `n` in its width, then a block of bytes of its own, repeated. */
function pictureOf(n: number): { start: Uint8Array; block: Buffer } {
  const block = Buffer.alloc(BLOCK_BYTES);
  for (let at = 0; at < BLOCK_BYTES; at++) block[at] = (at * 31 + n * 7) & 0xff;
  return { start: fakeJpeg(1000 + n, 700), block };
}

function* pictureChunks(n: number): Generator<Uint8Array> {
  const { start, block } = pictureOf(n);
  yield start;
  for (let sent = start.length; sent < PICTURE_BYTES; sent += BLOCK_BYTES) yield block.subarray(0, Math.min(BLOCK_BYTES, PICTURE_BYTES - sent));
}

interface Member {
  /** The client address its uploads come from. */
  address: string;
  email: string;
  password: string;
  customerId: string;
  orderNumber: string;
}

const members: Member[] = Array.from({ length: MEMBERS }, (_unused, m) => ({ address: `127.0.0.${10 + m}`, email: `memory${m}@example.com`, password: `pass-${m}`, customerId: `8000${m}`, orderNumber: `0008800${m}` }));

function formHead(member: Member, n: number): Buffer {
  const field = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const fields = [field('from', member.email), field('subject', 'UPLOAD'), field('orderNumber', member.orderNumber), field('customerNumber', member.customerId)].join('');
  return Buffer.from(`${fields}--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="IMG_${n}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
}

interface Answer {
  status: number;
  retryAfter: string | undefined;
}

/**
 * One upload sent whole with its length, written as fast as the server reads
 * it; an answer that comes before the body is all sent stops the sending.
 * Gives the server's answer, or rejects on a socket error.
 */
function sendUpload(token: string, member: Member, n: number): Promise<Answer> {
  const head = formHead(member, n);
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  let answered = false;
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        localAddress: member.address,
        port: ready.uploadPort,
        method: 'POST',
        path: `${UPLOAD_PATH}?access_token=${token}`,
        headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Content-Length': head.length + PICTURE_BYTES + tail.length },
      },
      (res) => {
        answered = true;
        res.resume();
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] });
          if (!req.writableEnded) req.destroy();
        });
        res.on('error', reject);
      },
    );
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    const chunks = [head, ...pictureChunks(n), tail][Symbol.iterator]();
    const pump = (): void => {
      for (let next = chunks.next(); !next.done && !answered; next = chunks.next()) if (!req.write(next.value)) return void req.once('drain', pump);
      if (!answered) req.end();
    };
    pump();
  });
}

/** Whether the kept file holds exactly the picture of upload `n`. */
async function keptWhole(file: string, n: number): Promise<boolean> {
  const kept = await readFile(file);
  let at = 0;
  for (const chunk of pictureChunks(n)) {
    if (!kept.subarray(at, at + chunk.length).equals(chunk)) return false;
    at += chunk.length;
  }
  return at === kept.length;
}

async function switchCall(method: string, pathname: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = body === undefined ? { [SWITCH_HEADER]: '1' } : { 'Content-Type': 'application/json' };
  return fetch(`${ready.url}__demo${pathname}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

async function uploadToken(member: Member): Promise<string> {
  const res = await fetch(signedServiceUrl('/upload-get-token.json', member.email, member.password).replace(`${ORIGIN}/`, ready.url));
  return ((await res.json()) as { token: string }).token;
}

describe('sixty 19 MB uploads at once', () => {
  it('are each answered and kept whole, the server staying under 300 MB', async () => {
    for (const member of members) {
      const documents = { customerId: member.customerId, docs: [{ orderNumber: member.orderNumber, name: 'Paystub', status: 'EMPTY' }] };
      expect((await switchCall('POST', '/members', { email: member.email, password: member.password, documents })).status).toBe(201);
    }
    const sent: { n: number; member: Member; token: string }[] = [];
    for (let n = 0; n < UPLOADS; n++) sent.push({ n, member: members[n % MEMBERS], token: await uploadToken(members[n % MEMBERS]) });

    const statuses: number[] = [];
    await Promise.all(
      sent.map(async ({ n, member, token }) => {
        // A busy answer keeps the token good; the client waits as told and tries again.
        for (let attempt = 0; attempt < 60; attempt++) {
          const answer = await sendUpload(token, member, n);
          statuses.push(answer.status);
          if (answer.status !== 503) return;
          expect(answer.retryAfter).toBe('1');
          await new Promise((resolve) => setTimeout(resolve, Number(answer.retryAfter) * 1000));
        }
      }),
    );
    expect(statuses.filter((status) => status === 200)).toHaveLength(UPLOADS);
    expect(statuses.filter((status) => status !== 200 && status !== 503)).toEqual([]);
    // The cap was met: some were told to come back.
    expect(statuses.length).toBeGreaterThan(UPLOADS);

    const { uploads } = (await (await switchCall('GET', '/uploads')).json()) as { uploads: ReceivedUpload[] };
    expect(uploads).toHaveLength(UPLOADS);
    for (const { n, member } of sent) {
      const kept = uploads.filter((upload) => upload.file.width === 1000 + n);
      expect([n, kept.map((upload) => [upload.member, upload.file.bytes])]).toEqual([n, [[member.email, PICTURE_BYTES]]]);
      expect([n, await keptWhole(path.join(root, 'data', PICTURES_FOLDER, kept[0]?.file.storedAs ?? ''), n)]).toEqual([n, true]);
    }

    const { peakRss } = await ask<{ peakRss: number }>('peak');
    expect(peakRss).toBeLessThan(PEAK_RSS_LIMIT);
  }, 180_000);
});
