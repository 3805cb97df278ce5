/*
 * Drives the fetch-backed `Http` with mocked fetches that answer, fail, stall or ignore their
 * abort signal. Each test sends `POST` or a copy with a field changed, then checks the reply, the
 * `HttpError` code or the arguments fetch was given. Tests about the time-out switch to fake
 * timers before the request, because the timer is set as soon as `request` runs; the hook after
 * each test puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpRequest } from '../definitions';
import { sameOriginAs } from './addressCheck';
import { createFetchHttp } from './http';

const POST: HttpRequest = {
  url: 'https://store.example/quorvanemobileservices/service/login.json?usr=a%40b.com&tok=t',
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'a=1&b=2',
  timeoutMs: 25000,
};

/** A fetch that answers only by failing once its signal aborts, like a server that never replies. */
function silentFetch() {
  // On a time-out, `request` aborts first and then rejects its own timer promise. The AbortError
  // still has to pass through the awaiting `send`, so the timer's `HttpError` settles the race
  // first and the caller sees `timeout`, not `network`.
  return vi.fn<typeof fetch>(
    (_input, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

// Runs after failed tests as well, so a fake clock cannot carry over into the next one.
afterEach(() => vi.useRealTimers());

describe('http over fetch', () => {
  it('sends method, headers and body, never from a cache', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('{"ok":true}', { status: 200, statusText: 'OK' }));
    const reply = await createFetchHttp(fetchFn).request(POST);
    expect(reply).toEqual({ status: 200, statusText: 'OK', body: '{"ok":true}' });
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe(POST.url);
    // `no-store` is asked for even with a POST here, unlike the upload transfer, which sets no
    // cache mode.
    expect(init).toMatchObject({ method: 'POST', headers: POST.headers, body: 'a=1&b=2', cache: 'no-store' });
  });

  it('sends no body with a GET', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response(''));
    // The body is given to show that it is dropped: a real fetch throws a TypeError for a GET with
    // a body.
    await createFetchHttp(fetchFn).request({ ...POST, method: 'GET', body: 'ignored' });
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ method: 'GET', body: undefined, cache: 'no-store' });
  });

  // Any status resolves here, and judging it is left to the caller. The upload transfer differs:
  // it rejects whatever is not 2xx.
  it.each([
    [401, 'Unauthorized', 'no'],
    [500, 'Internal Server Error', '<html>oops</html>'],
  ])('resolves a reply with status %i', async (status, statusText, body) => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response(body, { status, statusText }));
    expect(await createFetchHttp(fetchFn).request(POST)).toEqual({ status, statusText, body });
  });

  it('rejects with timeout when no reply comes in time', async () => {
    vi.useFakeTimers();
    const fetchFn = silentFetch();
    const pending = createFetchHttp(fetchFn).request({ ...POST, timeoutMs: 5000 });
    // Handled before the clock moves, so the rejection does not surface as an unhandled one.
    const outcome = pending.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(4999);
    // One millisecond short of the 5000 the request must still be running; the next millisecond
    // ends it.
    expect(fetchFn.mock.calls[0][1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ code: 'timeout' });
  });

  it('rejects with timeout when the body does not arrive in time', async () => {
    vi.useFakeTimers();
    const fetchFn = vi.fn<typeof fetch>(async (_input, init) => {
      // The reply's head arrives at once, but the stream neither delivers nor closes, so reading
      // the text hangs until the abort. This shows that the timer keeps running after fetch itself
      // has resolved.
      const body = new ReadableStream({
        start(controller) {
          init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return new Response(body, { status: 200 });
    });
    const outcome = createFetchHttp(fetchFn).request({ ...POST, timeoutMs: 1000 }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatchObject({ name: 'HttpError', code: 'timeout' });
  });

  it('rejects with network when the request fails, keeping the cause', async () => {
    const failure = new TypeError('Failed to fetch');
    const fetchFn = vi.fn<typeof fetch>(async () => {
      throw failure;
    });
    const error = await createFetchHttp(fetchFn).request(POST).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpError);
    // The failure is not an `HttpError`, so it is wrapped as `network` with the original as
    // `cause`.
    expect(error).toMatchObject({ code: 'network', cause: failure });
  });

  it('rejects with timeout even when fetch ignores its abort signal', async () => {
    vi.useFakeTimers();
    // Nothing settles this promise, not even the abort, so the result can only come from the
    // timer's side of the race.
    const fetchFn = vi.fn<typeof fetch>(() => new Promise(() => {}));
    const outcome = createFetchHttp(fetchFn).request({ ...POST, timeoutMs: 1000 }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatchObject({ name: 'HttpError', code: 'timeout' });
  });

  it('adds its own headers, the caller\'s winning on the same name', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response(''));
    // `Content-Type` is set on both sides. The request's headers are spread last, so its value
    // replaces `text/plain`, while `Cache-Control` is kept because the request has none.
    const http = createFetchHttp(fetchFn, { headers: { 'Cache-Control': 'no-cache', 'Content-Type': 'text/plain' } });
    await http.request(POST);
    expect(fetchFn.mock.calls[0][1]?.headers).toEqual({ 'Cache-Control': 'no-cache', 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  // Each refused row breaks one thing: the port, the scheme, the host (which merely starts with
  // the allowed name), or being a URL at all.
  it.each([
    { case: 'the service origin', url: 'https://store.example/quorvanemobileservices/service/login.json', sent: true },
    { case: 'another port', url: 'https://store.example:8443/login.json', sent: false },
    { case: 'plain http', url: 'http://store.example/login.json', sent: false },
    { case: 'a look-alike host', url: 'https://store.example.evil.test/login.json', sent: false },
    { case: 'no address at all', url: 'not an address', sent: false },
  ])('with an address check, sends to $case: $sent', async ({ url, sent }) => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response(''));
    const http = createFetchHttp(fetchFn, { allows: sameOriginAs(['https://store.example']) });
    const outcome = await http.request({ ...POST, url }).then(
      () => 'sent',
      (error: unknown) => error,
    );
    // The call count is the real proof: a refusal has to come before fetch is called, not after.
    expect(fetchFn).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(outcome).toMatchObject({ name: 'HttpError', code: 'refused' });
  });

  it('clears its timer once the reply is in', async () => {
    // `getTimerCount` counts fake timers only, so they must be in place before the request.
    vi.useFakeTimers();
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('done'));
    await createFetchHttp(fetchFn).request(POST);
    // Without the clean-up in `finally`, the 25000 ms time-out would still be pending and the
    // count would be 1.
    expect(vi.getTimerCount()).toBe(0);
  });
});
