// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dataFolderAt } from './dataFolder';
import { startDemoServer, type DemoServerHandle } from './server';
import { fakeJpeg, signedServiceUrl } from './testSupport';
import { UPLOAD_PATH } from './upload/service';

/**
 * The address serves twice: it signs the token request and is sent again as the form's `from`
 * field.
 */
const DEMO = { email: 'member@example.com', password: 'demo-pass-2026' };
const SWITCH = { 'Content-Type': 'application/json' };

let root: string;
let handle: DemoServerHandle;

// One server serves the whole file. Port 0 lets the system pick a free port, so addresses are read
// from the handle, and the data folder lies under `root`, so removing `root` takes it along.
beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'qv-upload-switches-'));
  handle = await startDemoServer({ port: 0, distDir: root, dataFolder: dataFolderAt(path.join(root, 'data')), log: () => {} });
});

afterAll(async () => {
  await handle.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // Switches and kept uploads outlive a test on the shared server, so the exact counts of 0 and 1
  // below hold only from a reset state.
  expect((await fetch(`${handle.url}__demo/reset`, { method: 'POST', headers: { 'X-Demo-Switch': '1' } })).ok).toBe(true);
});

const setSwitches = (body: unknown): Promise<Response> => fetch(`${handle.url}__demo/upload-switches`, { method: 'PUT', headers: SWITCH, body: JSON.stringify(body) });

async function upload(): Promise<Response> {
  const tokenReply = await fetch(new URL(signedServiceUrl('/upload-get-token.json', DEMO.email, DEMO.password).replace(/^https?:\/\/[^/]+\//, ''), handle.url));
  const { token } = (await tokenReply.json()) as { token: string };
  const form = new FormData();
  for (const [name, value] of Object.entries({ from: DEMO.email, subject: 'UPLOAD', orderNumber: '00084001', customerNumber: '100482' })) form.append(name, value);
  // 65,536 zero bytes follow the picture, which keeps the body well past the 20,000 bytes at which
  // a test below cuts it.
  form.append('file', new Blob([fakeJpeg(2560, 1920), new Uint8Array(64 * 1024)], { type: 'image/jpeg' }), 'IMG_0001.jpg');
  return fetch(`${handle.uploadUrl}${UPLOAD_PATH.slice(1)}?access_token=${token}`, { method: 'POST', body: form });
}

async function uploadsKept(): Promise<number> {
  const reply = await fetch(`${handle.url}__demo/uploads`, { headers: { 'X-Demo-Switch': '1' } });
  return ((await reply.json()) as { uploads: unknown[] }).uploads.length;
}

describe('the upload switches', () => {
  it('answer the next uploads 503 with Retry-After, then take them again', async () => {
    expect((await setSwitches({ busy: { count: 2, retryAfterSeconds: 7 } })).ok).toBe(true);
    // The awaits run one after another, so the answers stand in sending order: a count of 2 uses
    // up the first two, and the third is taken and kept.
    const answers = [await upload(), await upload(), await upload()];
    expect(answers.map((answer) => answer.status)).toEqual([503, 503, 200]);
    expect(answers.map((answer) => answer.headers.get('Retry-After'))).toEqual(['7', '7', null]);
    expect(await uploadsKept()).toBe(1);
  });

  it('cut the next upload\'s connection after the bytes given, with no answer, and only that one', async () => {
    expect((await setSwitches({ cutAfterBytes: 20_000 })).ok).toBe(true);
    // With no answer to read, `fetch` rejects instead of giving a status.
    await expect(upload()).rejects.toThrow();
    expect(await uploadsKept()).toBe(0);
    expect((await upload()).status).toBe(200);
    expect(await uploadsKept()).toBe(1);
  });

  it('go off at reset', async () => {
    // Either switch left on would spoil the upload after the reset: the cut would reject it, the
    // busy count would answer 503.
    await setSwitches({ cutAfterBytes: 10, busy: { count: 5, retryAfterSeconds: 1 } });
    await fetch(`${handle.url}__demo/reset`, { method: 'POST', headers: { 'X-Demo-Switch': '1' } });
    expect((await upload()).status).toBe(200);
  });

  it.each([
    ['not JSON', 'cutAfterBytes=5'],
    ['a negative count', JSON.stringify({ cutAfterBytes: -1 })],
    ['a busy count past the limit', JSON.stringify({ busy: { count: 101, retryAfterSeconds: 1 } })],
    ['a wait that is no whole number', JSON.stringify({ busy: { count: 1, retryAfterSeconds: 0.5 } })],
  ])('refuse %s', async (_case, body) => {
    // The body goes out as it stands. Through `setSwitches`, `cutAfterBytes=5` would be quoted
    // into a valid JSON string and no longer test broken JSON.
    const answer = await fetch(`${handle.url}__demo/upload-switches`, { method: 'PUT', headers: SWITCH, body });
    expect(answer.status).toBe(400);
  });
});
