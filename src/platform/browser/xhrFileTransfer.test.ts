/*
 * Drives the XMLHttpRequest upload against `FakeXhr`, which the window built here offers in place
 * of the browser's class. Each test starts an upload, waits until the form is built and sent, then
 * answers, fails or lets the clock run out, and checks how the promise settles. Requests gather in
 * the shared list `FakeXhr.sent`, and the newest one is taken as the test's own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UploadError, type UploadOptions, type UploadProgress } from '../definitions';
import { FakeXhr } from '../../test/fakeXhr';
import { createXhrFileTransfer } from './xhrFileTransfer';

// A request left in the list would satisfy the next test's wait at once and hand it the wrong
// request.
afterEach(() => {
  vi.useRealTimers();
  FakeXhr.sent = [];
});

const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

function transferIn(): { upload: (options?: Partial<UploadOptions>) => Promise<unknown>; sent: () => FakeXhr } {
  // `setTimeout` is copied at this moment, so fake timers must be installed before `transferIn` is
  // called; otherwise the upload keeps the real clock.
  const win = Object.assign(Object.create(window) as Window, { XMLHttpRequest: FakeXhr, setTimeout, clearTimeout });
  const transfer = createXhrFileTransfer(win, () => Promise.resolve(picture));
  return {
    upload: (options = {}) =>
      transfer.upload({ url: 'https://upload.example/u?access_token=t', picture: { uri: 'browser-picture:/1/IMG_0001.jpg' }, fileKey: 'file', fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg', params: { from: 'dana@example.com', subject: 'UPLOAD' }, timeoutMs: 60_000, ...options }),
    sent: () => {
      const xhr = FakeXhr.sent.at(-1);
      if (!xhr) throw new Error('nothing sent');
      return xhr;
    },
  };
}

/**
 * The upload awaits its form before it creates a request, so none exists yet when `upload`
 * returns.
 */
async function sent(transfer: ReturnType<typeof transferIn>): Promise<FakeXhr> {
  await vi.waitFor(() => expect(FakeXhr.sent.length).toBeGreaterThan(0));
  return transfer.sent();
}

describe('the browser upload over XMLHttpRequest', () => {
  it('posts the form with the fields in order and the picture as a named JPEG, and tells its progress', async () => {
    const transfer = transferIn();
    const heard: UploadProgress[] = [];
    const done = transfer.upload({ onProgress: (progress) => heard.push(progress) });
    const xhr = await sent(transfer);
    expect([xhr.method, xhr.url]).toEqual(['POST', 'https://upload.example/u?access_token=t']);
    expect([...xhr.body!.keys()]).toEqual(['from', 'subject', 'file']);
    expect(xhr.body!.get('file')).toMatchObject({ name: 'IMG_0001.jpg', type: 'image/jpeg', size: picture.size });
    xhr.progress(4, 10);
    xhr.progress(10, 10);
    xhr.answer(200, '{"received":true}');
    await expect(done).resolves.toEqual({ responseCode: 200, response: '{"received":true}' });
    expect(heard).toEqual([{ sent: 4, total: 10 }, { sent: 10, total: 10 }]);
  });

  it.each([
    ['seconds', '7', 7],
    ['none', undefined, null],
  ])('a refusal carries its status and its Retry-After (%s)', async (_case, header, seconds) => {
    const transfer = transferIn();
    const done = transfer.upload();
    (await sent(transfer)).answer(503, '{}', header === undefined ? {} : { 'Retry-After': header });
    // Turns the rejection into a value whose fields can be compared; an upload that wrongly
    // resolved would fail the `instanceof` check next.
    const error = (await done.catch((caught: unknown) => caught)) as UploadError;
    expect(error).toBeInstanceOf(UploadError);
    expect([error.code, error.responseCode, error.retryAfterSeconds]).toEqual(['refused', 503, seconds]);
  });

  it('no answer is a network failure', async () => {
    const transfer = transferIn();
    const done = transfer.upload();
    (await sent(transfer)).fail();
    await expect(done).rejects.toMatchObject({ code: 'network', timedOut: false });
  });

  it('is given up past its time-out on the page\'s clock', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const transfer = transferIn();
    const done = transfer.upload({ timeoutMs: 60_000 });
    // Handled before the clock moves, because the rejection comes while the timers advance and
    // would otherwise count as unhandled.
    const outcome = done.catch((caught: unknown) => caught);
    // Moves no time but lets pending promises run, so the form is sent and its 60,000 ms timer
    // set; the next advance then reaches it exactly.
    await vi.advanceTimersByTimeAsync(0);
    const xhr = transfer.sent();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toMatchObject({ code: 'network', timedOut: true });
    expect(xhr.aborted).toBe(true);
  });
});
