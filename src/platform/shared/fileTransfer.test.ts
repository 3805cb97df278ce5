/*
 * Runs the multipart upload against a stubbed `fetch` and a stubbed picture reader, so no request
 * leaves the test. What `fetch` was called with shows the form and the address; what `upload`
 * resolves or rejects with shows how answers, lost connections and time-outs are reported. Each
 * test makes its own `fetch` stub, while the sample upload is shared and is copied with a spread
 * where a test needs another address or time-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { UploadError, type UploadOptions } from '../definitions';
import { sameOriginAs } from './addressCheck';
import { createFormDataFileTransfer } from './fileTransfer';

/**
 * Its type differs from the upload's `mimeType` on purpose: a sent file typed `image/jpeg` can
 * then only have got that from the options, not from the Blob.
 */
const PHOTO = new Blob(['\xff\xd8 jpeg bytes'], { type: 'application/octet-stream' });

const UPLOAD: UploadOptions = {
  url: 'https://upload.example:8443/odpservices/api/queue/upload?access_token=abc-123',
  picture: { uri: 'browser-picture:/1/IMG_0001.jpg' },
  fileKey: 'file',
  fileName: 'IMG_0001.jpg',
  mimeType: 'image/jpeg',
  params: { from: 'a@b.com', subject: 'UPLOAD', orderNumber: '00084001', customerNumber: '77' },
  timeoutMs: 60000,
};

/** jsdom's Blob has no text(); FileReader reads it. */
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    // `reader.error` is nullable by type, so the fallback makes sure the promise rejects with a
    // real error.
    reader.onerror = () => reject(reader.error ?? new Error('the blob could not be read'));
    reader.readAsText(blob);
  });
}

/**
 * Knows one address only; any other rejects, which `uploadFormOf` turns into an `unreadable`
 * error.
 */
const readKept = vi.fn(async (uri: string) => (uri === UPLOAD.picture.uri ? PHOTO : Promise.reject(new Error('not kept'))));

describe('browser file transfer', () => {
  it('posts the fields, then the picture found by its address, with its name and type, as one multipart form', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('queued', { status: 201 }));
    const result = await createFormDataFileTransfer(fetchFn, { readPicture: readKept }).upload(UPLOAD);
    expect(result).toEqual({ responseCode: 201, response: 'queued' });

    expect(fetchFn).toHaveBeenCalledTimes(1);
    // The `?? []` satisfies the type checker, for which the first call may be missing; the count
    // above has already failed the test in that case.
    const [url, init] = fetchFn.mock.calls[0] ?? [];
    expect(url).toBe(UPLOAD.url);
    // Nothing but the form: no headers, and no cache mode, for which a browser adds headers of its own.
    expect(Object.keys(init ?? {}).sort()).toEqual(['body', 'method', 'signal']);
    expect(init?.method).toBe('POST');
    const form = init?.body as FormData;
    // FormData keeps the order of its appends, so this pins the fields in the order of `params`
    // with the picture last.
    expect([...form.keys()]).toEqual(['from', 'subject', 'orderNumber', 'customerNumber', 'file']);
    // The leading zeros survive because fields are appended as text.
    expect(form.get('orderNumber')).toBe('00084001');
    const file = form.get('file') as File;
    expect(file).toBeInstanceOf(File);
    expect(file.name).toBe('IMG_0001.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(await textOf(file)).toBe(await textOf(PHOTO));
  });

  it('reads the picture from its address with fetch when given no reader', async () => {
    // A stored picture read back as the page's own Blob, as a browser does.
    const stored = { blob: async () => new Blob(['from disk']) } as Response;
    // One stub serves both uses of `fetch`: the default reader's read of the `blob:` address, then
    // the POST, which gets "ok".
    const fetchFn = vi.fn<typeof fetch>(async (input) => (input === 'blob:http://localhost/2' ? stored : new Response('ok')));
    await createFormDataFileTransfer(fetchFn).upload({ ...UPLOAD, picture: { uri: 'blob:http://localhost/2' } });
    // Call 0 was the read of the picture, so the form is in call 1.
    const form = fetchFn.mock.calls[1]?.[1]?.body as FormData;
    expect(await textOf(form.get('file') as File)).toBe('from disk');
  });

  it.each([200, 204])('resolves for an answer of %i', async (status) => {
    // The body is null because the Response constructor throws for a 204 with any body; `text()`
    // then gives the empty string expected below.
    const fetchFn = vi.fn<typeof fetch>(async () => new Response(null, { status }));
    await expect(createFormDataFileTransfer(fetchFn, { readPicture: readKept }).upload(UPLOAD)).resolves.toEqual({ responseCode: status, response: '' });
  });

  // 302 lies just outside the accepted 200 to 299, so a redirect that reaches the transfer counts
  // as a refusal too. With no Retry-After header the wait is null.
  it.each([302, 400, 403, 413, 415, 500])('rejects an answer of %i as refused, with its status', async (status) => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('no', { status }));
    // The catch turns the rejection into a value to inspect; an upload that wrongly resolved would
    // leave its result here and fail the `UploadError` check.
    const error = await createFormDataFileTransfer(fetchFn, { readPicture: readKept }).upload(UPLOAD).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(UploadError);
    expect(error).toMatchObject({ code: 'refused', responseCode: status, retryAfterSeconds: null });
  });

  it('gives a busy answer\'s Retry-After with the refusal', async () => {
    // A plain count of seconds is returned as it stands, so the real clock that the transfer reads
    // has no effect on the 4.
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('busy', { status: 503, headers: { 'Retry-After': '4' } }));
    const error = await createFormDataFileTransfer(fetchFn, { readPicture: readKept }).upload(UPLOAD).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ code: 'refused', responseCode: 503, retryAfterSeconds: 4 });
  });

  it('rejects when no answer comes', async () => {
    const failure = new TypeError('Failed to fetch');
    const fetchFn = vi.fn<typeof fetch>(async () => {
      throw failure;
    });
    const error = await createFormDataFileTransfer(fetchFn, { readPicture: readKept }).upload(UPLOAD).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(UploadError);
    // The original error must stay reachable as `cause`, and `timedOut` tells this failure from a
    // time-out, which has the same `network` code.
    expect(error).toMatchObject({ code: 'network', cause: failure, timedOut: false });
  });

  it('gives up after the time-out, also when fetch ignores its abort, and stops the request', async () => {
    // Must come before `upload`, which would otherwise set its timer on the real clock.
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const fetchFn = vi.fn<typeof fetch>((_url, init) => {
        signal = init?.signal ?? undefined;
        // Never settles, not even on abort, so only the transfer's own timer can end the race.
        return new Promise<Response>(() => {});
      });
      // The catch is attached at once, since the rejection comes while the clock is being advanced
      // and would otherwise be reported as unhandled.
      const outcome = createFormDataFileTransfer(fetchFn, { readPicture: readKept })
        .upload({ ...UPLOAD, timeoutMs: 5000 })
        .catch((caught: unknown) => caught);
      // The async form lets pending promises run first: the picture is read and the timer set at
      // 0, due at 5000. At 4999 it has not fired; one more millisecond fires it.
      await vi.advanceTimersByTimeAsync(4999);
      // This also proves the request was sent: without a call to `fetch` the signal would be
      // undefined, not false.
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ name: 'UploadError', code: 'network', timedOut: true });
      expect(signal?.aborted).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('rejects without sending anything when the picture cannot be found', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('ok'));
    const error = await createFormDataFileTransfer(fetchFn, { readPicture: readKept })
      .upload({ ...UPLOAD, picture: { uri: 'browser-picture:/9/gone.jpg' } })
      .catch((caught: unknown) => caught);
    expect(error).toMatchObject({ code: 'unreadable' });
    // The form is built before the request is made, so a failed read ends the upload first.
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // The refused addresses keep the service's path and differ only in host or port; without a port,
  // https means 443, which is not 8443.
  it.each([
    { case: 'the upload service', url: UPLOAD.url, sent: true },
    { case: 'another host', url: 'https://elsewhere.example:8443/odpservices/api/queue/upload?access_token=abc', sent: false },
    { case: 'the upload host without its port', url: 'https://upload.example/odpservices/api/queue/upload?access_token=abc', sent: false },
  ])('with an address check, sends to $case: $sent', async ({ url, sent }) => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('ok'));
    const transfer = createFormDataFileTransfer(fetchFn, { readPicture: readKept, allows: sameOriginAs(['https://upload.example:8443']) });
    // Brings both endings into one value, so a single expectation can serve the sent and the
    // refused cases.
    const outcome = await transfer.upload({ ...UPLOAD, url }).then(
      (result) => result,
      (error: unknown) => error,
    );
    expect(fetchFn).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(outcome).toMatchObject(sent ? { responseCode: 200 } : { name: 'UploadError', code: 'refused' });
  });
});
