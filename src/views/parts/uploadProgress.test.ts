/*
 * Follows a document photo from the tap on its row to the final answer, with the camera, the file
 * transfer, the network state and the HTTP replies all faked and driven by the test. A send has
 * two steps, a call for an upload token and then the transfer with that token, and each new try
 * asks for a new token; the tests therefore count token calls to count tries. What the member sees
 * is read from the row's line and the alerts, and what would outlive the app from the stored list
 * of waiting photos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadError, type JsonValue } from '../../platform/definitions';
import { captureLog, createFakeApp, jsonReply, settle, type FakeApp } from '../../test/fakeContext';
import type { FakeCamera, FakeFileTransfer } from '../../test/fakeMedia';
import { DOCUMENT_LIST as LIST, PENDING_DOCUMENTS, UPLOAD_ERROR_ALERT as UPLOAD_ERROR, UPLOAD_TOKEN as TOKEN, typedSignIn } from '../../test/uploadFixtures';

/**
 * The key in the store is spelled out here, so renaming it in the app fails these tests: photos
 * already kept under the old key would no longer be found.
 */
const AWAITING = 'photosAwaitingUpload';
const SENDING = 'Sending…';
const WAITING = 'Not sent yet · it goes once the phone is back online';
const SENT = 'Sent · waiting for review';

let log: string[];
beforeEach(() => {
  log = captureLog();
});
// Some tests switch to fake timers and do not switch back themselves. Doing it here also covers a
// test that fails half-way.
afterEach(() => {
  vi.useRealTimers();
});

interface SendingApp extends FakeApp {
  camera: FakeCamera;
  transfer: FakeFileTransfer;
}

/**
 * The list call goes out when the upload screen opens and is answered before settling, so the rows
 * are there when this returns.
 */
async function uploadScreen(stored: Record<string, JsonValue> = { username: 'dana@example.com' }): Promise<SendingApp> {
  const app = await createFakeApp({ stored, ratingPrompt: false });
  app.ctx.router.navigate('home');
  app.ctx.router.navigate('upload');
  app.platform.http.reply(LIST, jsonReply(PENDING_DOCUMENTS));
  await settle();
  return { ...app, camera: app.platform.camera, transfer: app.platform.fileTransfer };
}

/**
 * Looks the row up afresh at each call, because the list may have been drawn again since. It
 * throws on a missing row, so that `photoLine` returning null means "row without a line" and never
 * "no row".
 */
function rowOf(app: FakeApp, name: string): HTMLElement {
  const row = app.documentRows().find((candidate) => candidate.querySelector('.upload-document-name')?.textContent === name);
  if (!row) throw new Error(`no row ${name}`);
  return row;
}

/** What the row says of its photo: its words and, while it goes, its bar (null: indeterminate). */
function photoLine(app: FakeApp, name: string): { words: string; bar?: { value: number | null; max: number } } | null {
  const line = rowOf(app, name).querySelector('.upload-document-sending');
  if (!line) return null;
  const bar = line.querySelector('progress');
  const words = line.textContent ?? '';
  // An indeterminate `progress` element reports a `value` of 0, the same as a bar at its start;
  // only the missing attribute tells them apart. Its `max` is 1 when none is set.
  return bar ? { words, bar: { value: bar.hasAttribute('value') ? bar.value : null, max: bar.max } } : { words };
}

/** Taps the Paystub row, picks from the gallery and gives the picture. */
async function pickPaystub(app: SendingApp): Promise<void> {
  // The answer has to be set before the tap that opens the dialog. The picture can be given only
  // once the choice has led to the gallery, hence the settling in between.
  app.platform.dialogs.confirmAnswer = 'Choose Photo from Gallery';
  app.tap(rowOf(app, 'Paystub'));
  await settle();
  app.camera.answer('file:///cache/IMG_0001.jpg');
  await settle();
}

/**
 * Answers the token call that is waiting, after which the transfer starts. Call it only when a try
 * is under way.
 */
async function giveToken(app: SendingApp, token = 'tok-1'): Promise<void> {
  app.platform.http.reply(TOKEN, jsonReply({ token }));
  await settle();
}

const tokenCalls = (app: SendingApp): number => app.platform.http.requestsTo(TOKEN).length;

describe('a photo on its way', () => {
  it('shows "Sending…" with a bar that fills as the bytes go, then "Sent · waiting for review" until the status changes', async () => {
    const app = await uploadScreen();
    await pickPaystub(app);
    // The token has not come yet, so there are no byte counts and the bar is indeterminate.
    expect(photoLine(app, 'Paystub')).toEqual({ words: SENDING, bar: { value: null, max: 1 } });
    await giveToken(app);
    app.transfer.progress(16_384, 65_536);
    expect(photoLine(app, 'Paystub')).toEqual({ words: SENDING, bar: { value: 16_384, max: 65_536 } });
    app.transfer.progress(65_536, 65_536);
    expect(photoLine(app, 'Paystub')?.bar?.value).toBe(65_536);
    app.transfer.succeed();
    await settle();
    expect(photoLine(app, 'Paystub')).toEqual({ words: SENT });
    // The line belongs to one document: the other row stays without one.
    expect(photoLine(app, 'Photo ID')).toBeNull();
    // The status text stays the services' own.
    expect(rowOf(app, 'Paystub').querySelector('.upload-document-status')?.textContent).toBe('Not Received');

    // Shown again with the same status: still waiting for review.
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('upload');
    app.platform.http.reply(LIST, jsonReply(PENDING_DOCUMENTS));
    await settle();
    expect(photoLine(app, 'Paystub')).toEqual({ words: SENT });
    // Looked at: the line goes, and stays gone.
    const reviewed = { ...PENDING_DOCUMENTS, docs: PENDING_DOCUMENTS.docs.map((doc) => (doc.name === 'Paystub' ? { ...doc, status: 'VALID' } : doc)) };
    // The second pass brings back the old status, "Not Received". The line must still be absent,
    // which shows that the review ended the record of the sent photo and did not merely hide it.
    for (const reply of [reviewed, PENDING_DOCUMENTS]) {
      app.ctx.router.navigate('home');
      app.ctx.router.navigate('upload');
      app.platform.http.reply(LIST, jsonReply(reply));
      await settle();
      expect(photoLine(app, 'Paystub')).toBeNull();
    }
  });

  // Dialogs are counted from the one that picked the photo. The other document's row and, after
  // the answer, this same row add one each.
  it('opens nothing when its row is tapped, from the picture to the answer; after it the row offers the choice again', async () => {
    const app = await uploadScreen();
    await pickPaystub(app);
    const asked = app.platform.dialogs.confirms.length;
    // The first step does nothing, so that tap falls while the token call is pending; the second
    // gives the token, so that tap falls during the transfer.
    for (const step of [() => undefined, () => giveToken(app)]) {
      await step();
      app.tap(rowOf(app, 'Paystub'));
      await settle();
      expect(app.platform.dialogs.confirms).toHaveLength(asked);
    }
    app.tap(rowOf(app, 'Photo ID'));
    await settle();
    expect(app.platform.dialogs.confirms).toHaveLength(asked + 1);
    app.transfer.succeed();
    await settle();
    app.tap(rowOf(app, 'Paystub'));
    await settle();
    expect(app.platform.dialogs.confirms).toHaveLength(asked + 2);
  });
});

describe('a photo the network dropped', () => {
  it('cut off mid-way is kept, said to wait for the network, and sent by itself once, with a fresh token, when the network is back', async () => {
    const app = await uploadScreen();
    await pickPaystub(app);
    await giveToken(app, 'tok-1');
    app.transfer.progress(10_000, 65_536);
    // The loss is announced before the transfer fails, so the failure is put down to the network
    // at once. The cases where the loss is heard later, or not at all, are tested further down.
    app.platform.lifecycle.loseNetwork();
    app.transfer.fail(new UploadError('network', 'the upload got no answer'));
    await settle();
    expect(photoLine(app, 'Paystub')).toEqual({ words: WAITING });
    // Filtered by title because the loss of the network raises an alert of its own, which the full
    // list further down includes.
    expect(app.platform.dialogs.alerts.filter((alert) => alert.title === 'Upload Error')).toEqual([]);
    expect(tokenCalls(app)).toBe(1);
    // The entry holds what a later send needs, even after a restart: the document, the member and
    // the picture's address. The token is not kept, as each try gets a new one.
    expect(app.ctx.stored.get(AWAITING)).toEqual([{ orderNumber: '00084001', name: 'Paystub', customerNumber: '100482', username: 'dana@example.com', uri: 'file:///cache/IMG_0001.jpg' }]);
    // Still waiting: a tap opens nothing.
    const asked = app.platform.dialogs.confirms.length;
    app.tap(rowOf(app, 'Paystub'));
    await settle();
    expect(app.platform.dialogs.confirms).toHaveLength(asked);

    app.platform.lifecycle.regainNetwork();
    // Android repeats its events: a second "back" sends nothing more.
    app.platform.lifecycle.regainNetwork();
    await settle();
    expect(tokenCalls(app)).toBe(2);
    expect(photoLine(app, 'Paystub')?.words).toBe(SENDING);
    await giveToken(app, 'tok-2');
    // The address ends with the token, and the last five characters are just that. Two different
    // tokens show that the second try did not reuse the first.
    expect(app.transfer.uploads.map((upload) => upload.url.slice(-5))).toEqual(['tok-1', 'tok-2']);
    app.transfer.succeed();
    await settle();
    expect(app.platform.dialogs.alerts.map((alert) => alert.title)).toEqual(['No internet connection', 'Upload Successful']);
    expect(photoLine(app, 'Paystub')).toEqual({ words: SENT });
    // The key itself is gone once nothing waits; an empty list left behind would fail here.
    expect(app.ctx.stored.has(AWAITING)).toBe(false);
  });

  it('lost before the token waits without asking for one, and goes when the network is back', async () => {
    const app = await uploadScreen();
    app.platform.lifecycle.loseNetwork();
    await pickPaystub(app);
    // Offline from the start, the photo goes straight to waiting, without a token call that could
    // only fail.
    expect(tokenCalls(app)).toBe(0);
    expect(photoLine(app, 'Paystub')).toEqual({ words: WAITING });
    app.platform.lifecycle.regainNetwork();
    await settle();
    await giveToken(app);
    expect(app.transfer.uploads.map((upload) => upload.params.orderNumber)).toEqual(['00084001']);
  });

  it('lost during the token call waits for the network too', async () => {
    const app = await uploadScreen();
    await pickPaystub(app);
    app.platform.lifecycle.loseNetwork();
    // Here the token call fails, not the transfer, so the error is a plain one and not an
    // `UploadError`. The photo must be kept all the same.
    app.platform.http.reply(TOKEN, new Error('offline'));
    await settle();
    expect(photoLine(app, 'Paystub')).toEqual({ words: WAITING });
    app.platform.lifecycle.regainNetwork();
    await settle();
    expect(tokenCalls(app)).toBe(2);
  });

  it('is forgotten at sign-out: the network\'s return sends nothing', async () => {
    const app = await uploadScreen();
    app.platform.lifecycle.loseNetwork();
    await pickPaystub(app);
    // Answers the sign-out question by button number, where picking a photo answered by the
    // button's text.
    app.platform.dialogs.confirmAnswer = 1;
    app.tap('signOut');
    await settle();
    expect(app.ctx.stored.has(AWAITING)).toBe(false);
    app.platform.lifecycle.regainNetwork();
    await settle();
    // The photo was picked offline, so no token call came before: a single one here could only
    // come from a photo that outlived the sign-out.
    expect(tokenCalls(app)).toBe(0);
  });
});

describe('a busy upload service', () => {
  // A refusal by the service with its HTTP status; null stands for a reply without a Retry-After
  // wait.
  const busy = (status: number, retryAfterSeconds: number | null) => new UploadError('refused', `refused with ${status}`, status, { retryAfterSeconds });

  // Four tries in all, the first and three repeats. With a wait of 2 seconds, nothing has been
  // asked after 1,900 ms, and the next token call comes at 2,000 ms. The fourth refusal is final.
  it.each([503, 429])('answering %i with Retry-After is asked again after it, with a fresh token, at most three times', async (status) => {
    const app = await uploadScreen();
    await pickPaystub(app);
    // Switched on only after the photo is picked. From here on, advancing the clock by 0 ms takes
    // the place of `settle`: it lets pending promises run without bringing the retry any nearer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    for (let attempt = 1; attempt <= 4; attempt++) {
      app.platform.http.reply(TOKEN, jsonReply({ token: `tok-${attempt}` }));
      await vi.advanceTimersByTimeAsync(0);
      expect(app.transfer.uploads).toHaveLength(attempt);
      app.transfer.fail(busy(status, 2));
      await vi.advanceTimersByTimeAsync(1_900);
      if (attempt < 4) {
        expect(photoLine(app, 'Paystub')?.words).toBe(SENDING);
        expect(tokenCalls(app)).toBe(attempt);
        await vi.advanceTimersByTimeAsync(100);
        expect(tokenCalls(app)).toBe(attempt + 1);
      }
    }
    // One alert for four refusals: the repeats in between are not reported to the member.
    expect(app.platform.dialogs.alerts).toEqual([UPLOAD_ERROR]);
    expect(tokenCalls(app)).toBe(4);
    expect(photoLine(app, 'Paystub')).toBeNull();
  });

  it('that takes the photo on a retry ends in one success', async () => {
    const app = await uploadScreen();
    await pickPaystub(app);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    app.platform.http.reply(TOKEN, jsonReply({ token: 'tok-1' }));
    await vi.advanceTimersByTimeAsync(0);
    app.transfer.fail(busy(503, 1));
    // Exactly the one second the service asked for; the second token can be answered only once the
    // retry has made its call.
    await vi.advanceTimersByTimeAsync(1_000);
    app.platform.http.reply(TOKEN, jsonReply({ token: 'tok-2' }));
    await vi.advanceTimersByTimeAsync(0);
    app.transfer.succeed();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.platform.dialogs.alerts.map((alert) => alert.title)).toEqual(['Upload Successful']);
  });

  // A repeat needs both a busy status and a wait short enough to sit out: 503 without a wait and
  // 429 with an hour both end at once. The last row is a network error, but a time-out while
  // online, so it neither waits for the network nor tries again.
  it.each<{ case: string; error: UploadError }>([
    { case: '400', error: busy(400, null) },
    { case: '401 on a fresh token', error: busy(401, null) },
    { case: '413', error: busy(413, null) },
    { case: '415', error: busy(415, null) },
    { case: '503 without Retry-After', error: busy(503, null) },
    { case: '429 with a wait of an hour', error: busy(429, 3600) },
    { case: 'no answer within the time-out while online', error: new UploadError('network', 'no complete answer within 60000 ms', null, { timedOut: true }) },
  ])('is not asked again after a final refusal: $case ends in "Upload Error"', async ({ error }) => {
    const app = await uploadScreen();
    await pickPaystub(app);
    await giveToken(app);
    app.transfer.fail(error);
    await settle();
    expect(app.platform.dialogs.alerts).toEqual([UPLOAD_ERROR]);
    expect(tokenCalls(app)).toBe(1);
    expect(photoLine(app, 'Paystub')).toBeNull();
    // A final refusal also clears the stored entry, or the photo would be sent again after the
    // next sign-in.
    expect(app.ctx.stored.has(AWAITING)).toBe(false);
  });
});

describe('a connection cut while the phone still seems online', () => {
  // Both rows begin with the same error while the phone counts as online. Only what is heard in
  // the next few seconds decides whether the photo is kept or given up.
  it.each([
    { case: 'the loss heard just after it waits for the network', lose: true, alerts: ['No internet connection'], line: WAITING },
    { case: 'no loss heard within a few seconds ends in "Upload Error"', lose: false, alerts: ['Upload Error'], line: null },
  ])('$case', async ({ lose, alerts, line }) => {
    const app = await uploadScreen();
    await pickPaystub(app);
    await giveToken(app);
    // `clearTimeout` is faked along with `setTimeout`, so that a timer set on the fake clock can
    // also be cancelled on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    app.transfer.fail(new UploadError('network', 'the upload got no answer'));
    await vi.advanceTimersByTimeAsync(1_000);
    // One second in, the outcome is still open, so nothing may be reported yet.
    expect(app.platform.dialogs.alerts).toEqual([]);
    if (lose) app.platform.lifecycle.loseNetwork();
    // Brings the total to 3,500 ms, by which time the app must have decided in either case.
    await vi.advanceTimersByTimeAsync(2_500);
    expect(app.platform.dialogs.alerts.map((alert) => alert.title)).toEqual(alerts);
    expect(photoLine(app, 'Paystub')).toEqual(line === null ? null : { words: line });
    expect(tokenCalls(app)).toBe(1);
  });
});

describe('the app sent to the background mid-way', () => {
  it('sends again, once, on its return a photo cut off meanwhile', async () => {
    const app = await uploadScreen();
    await pickPaystub(app);
    await giveToken(app);
    app.platform.lifecycle.pause();
    // No network loss is announced here: being in the background is reason enough to keep the
    // photo instead of reporting an error.
    app.transfer.fail(new UploadError('network', 'the upload got no answer'));
    await settle();
    expect(photoLine(app, 'Paystub')).toEqual({ words: WAITING });
    expect(tokenCalls(app)).toBe(1);
    // The return to the foreground does what the network's return does elsewhere, and starts the
    // send again with a new token.
    app.platform.lifecycle.resume();
    await settle();
    expect(tokenCalls(app)).toBe(2);
    await giveToken(app, 'tok-2');
    app.transfer.succeed();
    await settle();
    expect(app.platform.dialogs.alerts.map((alert) => alert.title)).toEqual(['Upload Successful']);
  });

  // The failure comes after the return, so no later event would set off a new send. It must start
  // by itself, without the wait of a few seconds that the same error meets when the app has stayed
  // in front.
  it('sends at once a photo whose cut-off is heard only after the return', async () => {
    const app = await uploadScreen();
    await pickPaystub(app);
    await giveToken(app);
    app.platform.lifecycle.pause();
    app.platform.lifecycle.resume();
    app.transfer.fail(new UploadError('network', 'the upload got no answer'));
    await settle();
    expect(tokenCalls(app)).toBe(2);
    expect(app.platform.dialogs.alerts).toEqual([]);
  });
});

describe('a photo kept on its way when the app ended', () => {
  // The same shape as the entry that the cut-off test finds in the store; the two must change
  // together.
  const KEPT = { orderNumber: '00084001', name: 'Paystub', customerNumber: '100482', username: 'dana@example.com', uri: 'file:///cache/IMG_0007.jpg' };

  async function restartedAndSignedIn(username: string): Promise<SendingApp> {
    const app = await createFakeApp({ stored: { username: 'dana@example.com', [AWAITING]: [KEPT] }, password: 'pw', ratingPrompt: false });
    // The kept photo is there from the start, but nothing may be sent until someone has signed in.
    expect(app.platform.http.requestsTo(TOKEN)).toEqual([]);
    await typedSignIn(app, username);
    return { ...app, camera: app.platform.camera, transfer: app.platform.fileTransfer };
  }

  it('is sent after the same member signs in, with the fields kept for it', async () => {
    const app = await restartedAndSignedIn('dana@example.com');
    await giveToken(app);
    // The sender and both numbers come from the kept entry, and the file name is the last part of
    // the picture's address. The test opens no upload screen: signing in is enough.
    expect(app.transfer.uploads.map((upload) => [upload.fileName, upload.params])).toEqual([
      ['IMG_0007.jpg', { from: 'dana@example.com', subject: 'UPLOAD', orderNumber: '00084001', customerNumber: '100482' }],
    ]);
    app.transfer.succeed();
    await settle();
    expect(app.platform.dialogs.alerts.map((alert) => alert.title)).toEqual(['Upload Successful']);
    expect(app.ctx.stored.has(AWAITING)).toBe(false);
  });

  it('is dropped, and logged, when another member signs in', async () => {
    const app = await restartedAndSignedIn('lee@example.com');
    expect(tokenCalls(app)).toBe(0);
    // The entry is removed, not just passed over, so it does not come back when the first member
    // signs in again.
    expect(app.ctx.stored.has(AWAITING)).toBe(false);
    expect(log).toContain('a photo kept for another member is dropped');
  });

  it('whose picture can no longer be read is dropped without an alert', async () => {
    const app = await restartedAndSignedIn('dana@example.com');
    await giveToken(app);
    // Trying again cannot help when the picture is gone, so the entry is cleared; otherwise each
    // later sign-in would meet the same failure.
    app.transfer.fail(new UploadError('unreadable', 'the picture could not be read'));
    await settle();
    expect(app.platform.dialogs.alerts).toEqual([]);
    expect(app.ctx.stored.has(AWAITING)).toBe(false);
  });
});
