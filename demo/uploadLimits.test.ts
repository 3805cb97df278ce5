// @vitest-environment node
import { readdir } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDemo, type Demo } from './app';
import { temporaryDataFolder, type TemporaryDataFolder } from './dataFolder';
import { adminRequest, fakeJpeg, signedServiceUrl } from './testSupport';
import type { UploadLimits } from './upload/limits';
import { MAX_PICTURE_BYTES, UPLOAD_PATH } from './upload/service';

/**
 * Not passed to buildDemo by start, yet it signs in and uploads like OTHER; formOf sends customer
 * number 100482 for it.
 */
const DEMO = { email: 'member@example.com', password: 'demo-pass-2026' };
/**
 * Its one order has the number formOf sends for both members, as formProblem refuses an
 * orderNumber that is not among the member's own documents.
 */
const OTHER = { email: 'other@example.com', password: 'other-pass', documents: { customerId: '7', docs: [{ orderNumber: '00084001', name: 'Paystub', status: 'EMPTY' }] } };
const UPLOAD_ORIGIN = 'http://127.0.0.1:8101';

/**
 * These three are set anew for each test: beforeEach makes the folder and the clock, and the test
 * itself builds the demo through start.
 */
let folder: TemporaryDataFolder;
let clock: number;
let demo: Demo;

/**
 * Call it first in a test, since the helpers below use demo. The demo reads clock through a
 * closure, so a later change to clock moves its time at once; the rate guard is not handed this
 * clock, so paced uploads run on real timers.
 */
function start(limits: Partial<UploadLimits>): void {
  demo = buildDemo({ members: [OTHER], dataFolder: folder, now: () => clock, log: () => {}, uploadLimits: limits });
}

beforeEach(async () => {
  folder = await temporaryDataFolder(() => {});
  clock = Date.parse('2026-03-02T10:00:00Z');
});

afterEach(() => folder.remove());

/**
 * The token expires five minutes of demo time after it is issued, so a test that moves the clock
 * further must fetch a new one. Each call also counts toward the member's token cap.
 */
async function uploadToken(member: { email: string; password: string } = DEMO): Promise<string> {
  const res = await demo.app.request(signedServiceUrl('/upload-get-token.json', member.email, member.password));
  return ((await res.json()) as { token: string }).token;
}

/**
 * Builds a form that passes formProblem: the five parts once each, with from and customerNumber
 * belonging to the member whose token goes with it.
 */
function formOf(member: { email: string } = DEMO): FormData {
  const customerNumber = member.email === OTHER.email ? OTHER.documents.customerId : '100482';
  const form = new FormData();
  for (const [name, value] of Object.entries({ from: member.email, subject: 'UPLOAD', orderNumber: '00084001', customerNumber })) form.append(name, value);
  form.append('file', new Blob([fakeJpeg(640, 480)], { type: 'image/jpeg' }), 'IMG_0001.jpg');
  return form;
}

/**
 * Replacing the file part keeps the five parts complete, so the form passes every earlier check
 * and fails only at the last one, the picture type, with 415.
 */
function notJpeg(): FormData {
  const form = formOf();
  form.set('file', new Blob(['GIF89a'], { type: 'image/gif' }), 'a.gif');
  return form;
}

/**
 * With a part gone, partsProblem refuses the form with 400 before any field value is looked at.
 */
function withoutPart(name: string): FormData {
  const form = formOf();
  form.delete(name);
  return form;
}

/**
 * Called in process, with no socket, so the service reads the request's own web stream.
 */
async function post(token: string, init: RequestInit): Promise<Response> {
  return demo.uploadApp.request(`${UPLOAD_ORIGIN}${UPLOAD_PATH}?access_token=${token}`, { method: 'POST', ...init });
}

/**
 * Lets Request encode the form, so that the bytes can be sent in pieces. The type must go with
 * them, because it carries the boundary that separates the parts.
 */
async function formBytes(member: { email: string } = DEMO): Promise<{ bytes: Uint8Array; type: string }> {
  const request = new Request('http://x/', { method: 'POST', body: formOf(member) });
  return { bytes: new Uint8Array(await request.arrayBuffer()), type: request.headers.get('Content-Type') ?? '' };
}

/** Waits for the positive sign that an upload is in flight: the service counts it. */
async function inFlight(member: { email: string }, count: number): Promise<void> {
  // Each setImmediate gives the pending request a turn to run. The loop gives up after 1000 turns,
  // and the expect below then fails with the count reached instead of hanging.
  for (let tries = 0; tries < 1000 && demo.ctx.receiving.of(member.email) < count; tries++) await new Promise((resolve) => setImmediate(resolve));
  expect(demo.ctx.receiving.of(member.email)).toBe(count);
}

/** An upload whose last bytes are sent only on `finish`, so that it stays in flight until then. */
async function heldUpload(token: string, member: { email: string } = DEMO): Promise<{ answer: Promise<Response>; finish(): void }> {
  const { bytes, type } = await formBytes(member);
  // Read before the post, so that held uploads can stack: with one already in flight, the second
  // waits for a count of 2.
  const before = demo.ctx.receiving.of(member.email);
  let finish = (): void => undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // The 10 bytes held back are the end of the closing boundary, so the form stays unfinished
      // and the upload keeps its place and its reserved disk room.
      controller.enqueue(bytes.slice(0, bytes.length - 10));
      finish = () => {
        controller.enqueue(bytes.slice(bytes.length - 10));
        controller.close();
      };
    },
  });
  // Not awaited here, as the answer comes only after finish. A stream body needs duplex set to
  // half, and it announces no length, so the service reserves room for a picture of the largest
  // size.
  const answer = post(token, { headers: { 'Content-Type': type }, body, duplex: 'half' } as RequestInit);
  await inFlight(member, before + 1);
  return { answer, finish: () => finish() };
}

/** An upload sent in pieces of `pieceBytes`, one each `everyMs`. */
async function paced(token: string, pieceBytes: number, everyMs: number): Promise<Response> {
  const { bytes, type } = await formBytes();
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // The first piece goes at once and each later one waits, as does the close after the last
      // piece.
      if (at > 0) await new Promise((resolve) => setTimeout(resolve, everyMs));
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + pieceBytes));
      at += pieceBytes;
    },
  });
  return post(token, { headers: { 'Content-Type': type }, body, duplex: 'half' } as RequestInit);
}

/**
 * The folder may not exist when nothing was kept, and that counts as 0 pictures.
 */
const pictures = async () => (await readdir(`${folder.dir}/pictures`).catch(() => [])).length;

describe('upload caps', () => {
  it('past the uploads in flight: 503 with Retry-After, and the token stays good for the retry', async () => {
    start({ inFlight: 1 });
    const held = await heldUpload(await uploadToken());
    const token = await uploadToken(OTHER);
    // Refused before the token is redeemed, which is why the same token works once the held upload
    // is done.
    const busy = await post(token, { body: formOf(OTHER) });
    expect([busy.status, busy.headers.get('Retry-After')]).toEqual([503, '1']);
    expect(await busy.json()).toMatchObject({ error: { code: 'busy' } });

    held.finish();
    expect((await held.answer).status).toBe(200);
    expect((await post(token, { body: formOf(OTHER) })).status).toBe(200);
    expect(demo.ctx.state.uploads.map((upload) => upload.member)).toEqual([DEMO.email, OTHER.email]);
  });

  it('past the uploads a member may send in an hour: 429 until the oldest is an hour old; other members go on', async () => {
    start({ perMemberPerHour: 2 });
    // The minutes are steps, not times of day: the two attempts fall at 0 and 20 minutes.
    for (const minutes of [0, 20]) {
      clock += minutes * 60_000;
      expect((await post(await uploadToken(), { body: formOf() })).status).toBe(200);
    }
    clock += 10 * 60_000;
    const refused = await post(await uploadToken(), { body: formOf() });
    // At 30 minutes both attempts are in the window and the oldest, at 0, leaves it at 60, so the
    // wait is 30 minutes, or 1800 seconds.
    expect([refused.status, refused.headers.get('Retry-After')]).toEqual([429, String(30 * 60)]);
    expect(await refused.json()).toMatchObject({ error: { code: 'tooManyRequests' } });
    expect((await post(await uploadToken(OTHER), { body: formOf(OTHER) })).status).toBe(200);

    // Exactly an hour after the first attempt. The window leaves out a time that old, so one
    // attempt counts and the next is let in.
    clock += 30 * 60_000;
    expect((await post(await uploadToken(), { body: formOf() })).status).toBe(200);
    // Two early uploads, the other member's and the last one; the refused attempt left no picture.
    expect(await pictures()).toBe(4);
  });

  it("past the run's disk budget: 507, counting the room set aside for an upload still coming, and nothing kept", async () => {
    // 30 MB holds one reservation of 20 MB and 4 KB for the record, but not a second beside it.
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
    // The message text alone is 200 characters, past the whole budget of 100 bytes.
    start({ runBytes: 100 });
    const res = await demo.app.request(signedServiceUrl('/contactUs.json', DEMO.email, DEMO.password), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({ subject: 'Other', message: 'x'.repeat(200) }).toString(),
    });
    expect(res.status).toBe(507);
    expect(demo.ctx.state.messages).toEqual([]);
    expect(await readdir(folder.dir)).toEqual([]);
  });
});

describe('one member cannot shut the others out', () => {
  it('past two uploads of one member at once: 503 with Retry-After and the token kept, while another member goes on', async () => {
    start({});
    // Started one after the other: each heldUpload waits until its own upload is counted, so the
    // second reads a count of 1 before it posts.
    const held = [await heldUpload(await uploadToken()), await heldUpload(await uploadToken())];
    const token = await uploadToken();
    const busy = await post(token, { body: formOf() });
    expect([busy.status, busy.headers.get('Retry-After')]).toEqual([503, '1']);
    expect(await busy.json()).toMatchObject({ error: { code: 'busy' } });
    expect((await post(await uploadToken(OTHER), { body: formOf(OTHER) })).status).toBe(200);

    held[0].finish();
    expect((await held[0].answer).status).toBe(200);
    // Finishing one held upload is enough: one of the member's two places is free while held[1] is
    // still coming.
    expect((await post(token, { body: formOf() })).status).toBe(200);
    held[1].finish();
    expect((await held[1].answer).status).toBe(200);
  });

  it.each([
    { case: 'not a JPEG', form: notJpeg, status: 415 },
    { case: 'a part missing', form: () => withoutPart('subject'), status: 400 },
  ])('an attempt refused as $case counts toward the hourly cap', async ({ form, status }) => {
    start({ perMemberPerHour: 2 });
    expect((await post(await uploadToken(), { body: form() })).status).toBe(status);
    expect((await post(await uploadToken(), { body: form() })).status).toBe(status);
    const refused = await post(await uploadToken(), { body: formOf() });
    // The clock stands still, so the oldest attempt has the whole hour left to run.
    expect([refused.status, refused.headers.get('Retry-After')]).toEqual([429, String(60 * 60)]);
  });

  it('a body slower than the least rate over a window: 408, its place freed, nothing kept, and it counts toward the hourly cap', async () => {
    // The least rate asks for some 1638 bytes in each 200 ms window.
    start({ minBytesPerSecond: 8 * 1024, rateWindowMs: 200, perMemberPerHour: 1 });
    // 100 bytes every 50 ms: 2 KB/s.
    const slow = await paced(await uploadToken(), 100, 50);
    expect([slow.status, slow.headers.get('Connection')]).toEqual([408, 'close']);
    expect(await slow.json()).toMatchObject({ error: { code: 'requestTimeout' } });
    // The place is given back in the service's finally block, which runs before the answer goes
    // out.
    expect(demo.ctx.receiving.of(DEMO.email)).toBe(0);
    expect(await pictures()).toBe(0);
    expect(await readdir(`${folder.dir}/incoming`).catch(() => [])).toEqual([]);
    // With a cap of 1 this shows that the timed-out attempt was recorded, as attempts are added
    // before the body is read.
    expect((await post(await uploadToken(), { body: formOf() })).status).toBe(429);
  });

  it('a body that keeps to the least rate may take longer than a window', async () => {
    start({ minBytesPerSecond: 8 * 1024, rateWindowMs: 200 });
    // 2 KB every 50 ms: 40 KB/s, for some 300 ms.
    expect((await paced(await uploadToken(), 2048, 50)).status).toBe(200);
    expect(await pictures()).toBe(1);
  });

  it('past the upload tokens a member may be given in a minute: 429 with Retry-After; other members go on', async () => {
    start({ tokensPerMemberPerMinute: 3 });
    const tokenCall = (member: { email: string; password: string }) => demo.app.request(signedServiceUrl('/upload-get-token.json', member.email, member.password));
    for (let n = 0; n < 3; n++) expect((await tokenCall(DEMO)).status).toBe(200);
    clock += 20_000;
    const refused = await tokenCall(DEMO);
    // Three tokens were issued at 0 and the clock is at 20 seconds, so 40 of the 60 seconds
    // remain.
    expect([refused.status, refused.headers.get('Retry-After')]).toEqual([429, '40']);
    expect(await refused.json()).toMatchObject({ error: { code: 'tooManyRequests' } });
    expect((await tokenCall(OTHER)).status).toBe(200);
    clock += 40_000;
    expect((await tokenCall(DEMO)).status).toBe(200);
  });

  it("past a member's share of the disk: 507 for that member, while another member goes on", async () => {
    // Room for one full reservation of a member but not for two; the other member's reservation
    // counts against a share of its own.
    start({ memberBytes: MAX_PICTURE_BYTES * 1.5 });
    const held = await heldUpload(await uploadToken());
    const refused = await post(await uploadToken(), { body: formOf() });
    expect(refused.status).toBe(507);
    expect(await refused.json()).toMatchObject({ error: { code: 'insufficientStorage' } });
    expect((await post(await uploadToken(OTHER), { body: formOf(OTHER) })).status).toBe(200);
    held.finish();
    expect((await held.answer).status).toBe(200);
  });

  it("the reset switch empties the data folder and frees the run's budget", async () => {
    // Room for one upload's reservation, and then no other beside what it kept.
    start({ runBytes: MAX_PICTURE_BYTES + 4096 + 1000 });
    expect((await post(await uploadToken(OTHER), { body: formOf(OTHER) })).status).toBe(200);
    // The kept upload still holds its bytes and 4 KB for its record, while only 1000 bytes were
    // spare beyond one reservation, so a full reservation no longer fits.
    expect((await post(await uploadToken(), { body: formOf() })).status).toBe(507);

    expect((await adminRequest(demo.app, 'POST', '/reset')).status).toBe(200);
    expect(await pictures()).toBe(0);
    expect(await readdir(folder.dir)).not.toContain('uploads.jsonl');
    // The same upload that got 507 is now taken, so the reset gave back the budget as well as
    // deleting the files.
    expect((await post(await uploadToken(), { body: formOf() })).status).toBe(200);
    expect(await pictures()).toBe(1);
  });
});
