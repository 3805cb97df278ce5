// @vitest-environment node
import { readdir } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDemo, type Demo } from './app';
import { temporaryDataFolder, type TemporaryDataFolder } from './dataFolder';
import { fakeJpeg, signedServiceUrl } from './testSupport';
import type { UploadLimits } from './upload/limits';
import { MAX_PICTURE_BYTES, UPLOAD_PATH } from './upload/service';

const DEMO = { email: 'member@example.com', password: 'demo-pass-2026' };
/**
 * The order number and customer number here are the ones formOf sends for this member; formProblem
 * answers 400 when either differs from the member's documents.
 */
const OTHER = { email: 'other@example.com', password: 'other-pass', documents: { customerId: '7', docs: [{ orderNumber: '00084001', name: 'Paystub', status: 'EMPTY' }] } };
const UPLOAD_ORIGIN = 'http://127.0.0.1:8101';

let folder: TemporaryDataFolder;
/**
 * Milliseconds since the epoch. The demo reads it through a closure, so a test that moves it
 * changes the time for a demo already built.
 */
let clock: number;
let demo: Demo;

function start(limits: Partial<UploadLimits>): void {
  demo = buildDemo({ members: [OTHER], dataFolder: folder, now: () => clock, log: () => {}, uploadLimits: limits });
}

beforeEach(async () => {
  folder = await temporaryDataFolder(() => {});
  clock = Date.parse('2026-03-02T10:00:00Z');
});

afterEach(() => folder.remove());

/**
 * A token works once and for five minutes of the test clock, so each upload that gets past the
 * busy check needs a new one, fetched after the clock was moved.
 */
async function uploadToken(member: { email: string; password: string } = DEMO): Promise<string> {
  const res = await demo.app.request(signedServiceUrl('/upload-get-token.json', member.email, member.password));
  return ((await res.json()) as { token: string }).token;
}

function formOf(member: { email: string } = DEMO): FormData {
  const customerNumber = member.email === OTHER.email ? OTHER.documents.customerId : '100482';
  const form = new FormData();
  // Together with the file these make the five parts the service wants exactly once each.
  for (const [name, value] of Object.entries({ from: member.email, subject: 'UPLOAD', orderNumber: '00084001', customerNumber })) form.append(name, value);
  form.append('file', new Blob([fakeJpeg(640, 480)], { type: 'image/jpeg' }), 'IMG_0001.jpg');
  return form;
}

async function post(token: string, init: RequestInit): Promise<Response> {
  return demo.uploadApp.request(`${UPLOAD_ORIGIN}${UPLOAD_PATH}?access_token=${token}`, { method: 'POST', ...init });
}

/** An upload whose last bytes are sent only on `finish`, so that it stays in flight until then. */
async function heldUpload(token: string): Promise<{ answer: Promise<Response>; finish(): void }> {
  // This request is never sent: it only encodes the form. Bytes and Content-Type must come from
  // the same one, because the boundary in the header has to match the one in the body.
  const request = new Request('http://x/', { method: 'POST', body: formOf() });
  const bytes = new Uint8Array(await request.arrayBuffer());
  // Replaced as soon as the stream is constructed, since start runs synchronously there.
  let finish = (): void => undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // The ten bytes held back belong to the closing boundary, so the service cannot see the form
      // as complete.
      controller.enqueue(bytes.slice(0, bytes.length - 10));
      finish = () => {
        controller.enqueue(bytes.slice(bytes.length - 10));
        controller.close();
      };
    },
  });
  // Not awaited, as the answer comes only after finish. A stream body needs duplex 'half', and it
  // carries no Content-Length, so room for a picture of the full size is reserved.
  const answer = post(token, { headers: { 'Content-Type': request.headers.get('Content-Type') ?? '' }, body, duplex: 'half' } as RequestInit);
  // The positive sign that it is in flight: the service counts it.
  for (let tries = 0; tries < 1000 && demo.ctx.receiving.of(DEMO.email) === 0; tries++) await new Promise((resolve) => setImmediate(resolve));
  // The service counts an upload in after reserving its room, so from here on both the place and
  // the disk space are taken.
  expect(demo.ctx.receiving.of(DEMO.email)).toBe(1);
  return { answer, finish: () => finish() };
}

/**
 * A folder that cannot be read, such as one not yet created, counts as no pictures.
 */
const pictures = async () => (await readdir(`${folder.dir}/pictures`).catch(() => [])).length;

describe('upload caps', () => {
  it('past the uploads in flight: 503 with Retry-After, and the token stays good for the retry', async () => {
    start({ inFlight: 1 });
    const held = await heldUpload(await uploadToken());
    const token = await uploadToken(OTHER);
    const busy = await post(token, { body: formOf(OTHER) });
    expect([busy.status, busy.headers.get('Retry-After')]).toEqual([503, '1']);
    expect(await busy.json()).toMatchObject({ error: { code: 'busy' } });

    held.finish();
    expect((await held.answer).status).toBe(200);
    // The same token passes now because the busy check comes before the token is redeemed.
    expect((await post(token, { body: formOf(OTHER) })).status).toBe(200);
    expect(demo.ctx.state.uploads.map((upload) => upload.member)).toEqual([DEMO.email, OTHER.email]);
  });

  it('past the uploads a member may send in an hour: 429 until the oldest is an hour old; other members go on', async () => {
    start({ perMemberPerHour: 2 });
    // Steps, not times of day: the uploads are kept at 10:00 and 10:20.
    for (const minutes of [0, 20]) {
      clock += minutes * 60_000;
      expect((await post(await uploadToken(), { body: formOf() })).status).toBe(200);
    }
    clock += 10 * 60_000;
    const refused = await post(await uploadToken(), { body: formOf() });
    // It is 10:30, and the 10:00 upload turns an hour old at 11:00, which leaves 30 minutes or
    // 1800 seconds.
    expect([refused.status, refused.headers.get('Retry-After')]).toEqual([429, String(30 * 60)]);
    expect(await refused.json()).toMatchObject({ error: { code: 'tooManyRequests' } });
    expect((await post(await uploadToken(OTHER), { body: formOf(OTHER) })).status).toBe(200);

    clock += 30 * 60_000;
    // At exactly 11:00 the first upload no longer counts, as only times later than an hour ago do;
    // one of two remains.
    expect((await post(await uploadToken(), { body: formOf() })).status).toBe(200);
    // Three from the first member and one from the other; the refused upload left no picture.
    expect(await pictures()).toBe(4);
  });

  it("past the run's disk budget: 507, counting the room set aside for an upload still coming, and nothing kept", async () => {
    // Room for one full-size reservation of 20 MiB plus its record, but not for two.
    start({ runBytes: MAX_PICTURE_BYTES * 1.5 });
    const held = await heldUpload(await uploadToken());
    const refused = await post(await uploadToken(OTHER), { body: formOf(OTHER) });
    expect(refused.status).toBe(507);
    expect(await refused.json()).toMatchObject({ error: { code: 'insufficientStorage' } });

    held.finish();
    expect((await held.answer).status).toBe(200);
    // Only what was kept counts once the upload is in: room for another.
    expect((await post(await uploadToken(OTHER), { body: formOf(OTHER) })).status).toBe(200);
    expect(await pictures()).toBe(2);
  });

  it('a contact message past the budget is refused with 507 and not kept', async () => {
    start({ runBytes: 100 });
    const res = await demo.app.request(signedServiceUrl('/contactUs.json', DEMO.email, DEMO.password), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({ subject: 'Other', message: 'x'.repeat(200) }).toString(),
    });
    expect(res.status).toBe(507);
    expect(demo.ctx.state.messages).toEqual([]);
    // The refusal comes before anything is written, so not even an empty record file is left.
    expect(await readdir(folder.dir)).toEqual([]);
  });
});
