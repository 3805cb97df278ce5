/*
 * Exercises `createServerCall` from the outgoing request to the handlers, alerts, log lines, busy
 * overlay and blocking gate. `setUp` wires it to an in-memory store, fake HTTP and fake dialogs,
 * so a test reads the request that was sent and the effects that followed. With an answer
 * function, requests are answered from it; without one they stay open until the test replies,
 * which is how overlapping calls and the time during a call are observed. Expected tokens are
 * computed with the same function and salt that the calls use.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpRequest, type HttpResponse } from '../platform/definitions';
import { FakeDialogs, FakeHttp, jsonReply as ok } from '../test/fakeContext';
import { MemoryProtectedStorage, MemoryStore, settle } from '../test/memoryStores';
import { BlockingGate } from './blockingGate';
import { BusyOverlay } from './busyOverlay';
import { createServerCall, encodeFields, type CallOptions } from './serverCall';
import { StoredValues } from './storedValues';
import { loadSha256, tokenFor } from './token';

// Tokens are made synchronously, by the calls and by the expectations alike, so the hashing code
// has to be loaded before any test runs.
beforeAll(() => loadSha256());

const SALT = 'demotokensaltqv';
const URL_BASE = 'https://store.example.com/quorvanemobileservices/service';

/**
 * An empty user name or password leaves that value unset, which gives the state before sign-in.
 * `tokenWait` is normally left out, and the call then makes its token without waiting.
 */
async function setUp(answer?: (request: HttpRequest) => HttpResponse | Error, username = 'dana@example.com', password = 'demo-pass-2026', tokenWait?: () => Promise<void> | null) {
  document.body.innerHTML = '<div class="outer-content"><div id="preloader" class="preloader hidden"></div></div>';
  const contentArea = document.querySelector<HTMLElement>('.outer-content')!;
  const stored = await StoredValues.load(new MemoryStore(username ? { username } : {}), new MemoryProtectedStorage());
  if (password) stored.setPassword(password);
  // Without an answer every request waits for `http.reply`.
  const http = answer ? new FakeHttp().answer('', answer) : new FakeHttp();
  const dialogs = new FakeDialogs();
  const gate = new BlockingGate();
  // The token is built from the stored password each time `makeToken` is called, so a password
  // changed after this line counts for the next call.
  const serverCall = createServerCall({ http, dialogs, stored, makeToken: () => tokenFor(stored.getPassword(), SALT), tokenWait, overlay: new BusyOverlay(contentArea), gate });
  // Looks the element up on each use, because one test replaces the content area's markup and a
  // kept reference would point at the old overlay.
  const preloaderHidden = (): boolean => contentArea.querySelector('#preloader')!.classList.contains('hidden');
  return { http, dialogs, serverCall, stored, gate, preloaderHidden };
}

describe('a call before the hashing code has come', () => {
  // `tokenWait` returns the open promise until `loaded` is set, and null after that. Settling
  // first gives the call every chance to go out too early, so the empty request list shows that it
  // is really waiting.
  it('waits for it, then goes out with its token', async () => {
    let arrive = (): void => {};
    const coming = new Promise<void>((resolve) => (arrive = resolve));
    let loaded = false;
    const { http, serverCall } = await setUp(() => ok({}), 'dana@example.com', 'demo-pass-2026', () => (loaded ? null : coming));
    const call = serverCall({ url: `${URL_BASE}/login.json`, async: true });
    await settle();
    expect(http.requests).toEqual([]);
    loaded = true;
    arrive();
    await call;
    expect(http.requests[0].url).toContain(`&tok=${tokenFor('demo-pass-2026', SALT)}`);
  });

  // The first call has no error handler and so shows the alert; the second has one and shows none,
  // which leaves one alert for two calls. The overlay stays hidden because it is shown only after
  // the token has been made.
  it('fails as a call with no answer when the code does not come, and nothing goes out', async () => {
    const { http, dialogs, serverCall, preloaderHidden } = await setUp(() => ok({}), 'dana@example.com', 'demo-pass-2026', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const error = vi.fn();
    await serverCall({ url: `${URL_BASE}/login.json`, async: true });
    await serverCall({ url: `${URL_BASE}/account.json`, async: true, error });
    expect(http.requests).toEqual([]);
    expect(dialogs.alerts.map(({ title }) => title)).toEqual(['Connection Error']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(preloaderHidden()).toBe(true);
  });
});

describe('request form', () => {
  // The `@` of the user name goes out as it is, while the fields are form encoded: in `a b&c` the
  // space becomes `+` and the ampersand `%26`. With no time-out given, the default of 25000 ms
  // applies.
  it('puts the credentials, then the fields, into the address of a GET call', async () => {
    const { http, serverCall } = await setUp(() => ok({}));
    await serverCall({ url: `${URL_BASE}/v2/get-order-details.json`, data: { orderId: '00084001', note: 'a b&c' }, async: true });
    const token = tokenFor('demo-pass-2026', SALT);
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${URL_BASE}/v2/get-order-details.json?usr=dana@example.com&tok=${token}&orderId=00084001&note=a+b%26c`,
      body: undefined,
      timeoutMs: 25000,
    });
    expect(http.requests[0].headers.Accept).toBe('application/json');
  });

  // Encoding is UTF-8, so the check mark becomes three bytes, `%E2%9C%93`. An undefined value
  // still sends its name, as `empty=`, rather than dropping the field.
  it('sends the fields of a POST call as a form body, in the caller order, and only the credentials in the address', async () => {
    const { http, serverCall } = await setUp(() => ok({}));
    await serverCall({ url: `${URL_BASE}/contactUs.json`, type: 'POST', data: { subject: 'Order & Delivery', message: 'Hello ✓', empty: undefined } });
    const [request] = http.requests;
    expect(request.url).toBe(`${URL_BASE}/contactUs.json?usr=dana@example.com&tok=${tokenFor('demo-pass-2026', SALT)}`);
    expect(request.body).toBe('subject=Order+%26+Delivery&message=Hello+%E2%9C%93&empty=');
    expect(request.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  // Each escaped character becomes its hexadecimal code: `&` is 26, `#` is 23 and `%` is 25. The
  // replacement is a single pass, so the percent signs it adds are not escaped again.
  it.each([
    ['keeps "+" and "@"', 'a+b@example.com', 'a+b@example.com'],
    ['escapes what would end the field or the address', 'x&y#z%@example.com', 'x%26y%23z%25@example.com'],
  ])('%s in the user name', async (_name, username, sent) => {
    const { http, serverCall } = await setUp(() => ok({}), username);
    await serverCall({ url: `${URL_BASE}/login.json`, async: true });
    expect(http.requests[0].url).toContain(`?usr=${sent}&tok=`);
  });

  // With no fields the address ends right after the token, without a trailing ampersand.
  it('sends an empty user and the token of an empty password before any sign-in', async () => {
    const { http, serverCall } = await setUp(() => ok({}), '', '');
    await serverCall({ url: `${URL_BASE}/mobile-version.json`, async: true });
    expect(http.requests[0].url).toBe(`${URL_BASE}/mobile-version.json?usr=&tok=${tokenFor('', SALT)}`);
  });

  // Both values change after the call function was created, so anything captured at creation would
  // send the old user name or token.
  it('reads the credentials at the moment of each call', async () => {
    const { http, serverCall, stored } = await setUp(() => ok({}));
    stored.set('username', 'new@example.com');
    stored.setPassword('new-pass');
    await serverCall({ url: `${URL_BASE}/login.json`, async: true });
    expect(http.requests[0].url).toBe(`${URL_BASE}/login.json?usr=new@example.com&tok=${tokenFor('new-pass', SALT)}`);
  });

  // Absent means null or undefined. Zero and false are values and go out as text, which a plain
  // truthiness test would lose.
  it('encodes an absent value as an empty field', () => {
    expect(encodeFields({ a: null, b: undefined, c: 0, d: false })).toBe('a=&b=&c=0&d=false');
  });
});

describe('replies and failures', () => {
  // The last column says who hears of the outcome: the success handler, the error handler, or the
  // member through the credentials alert. An Error stands for a request that got no reply. Any
  // status from 200 to 299 succeeds if its body parses as JSON, so the 204 with `null` counts as
  // success, while an empty body with status 200 fails.
  const cases: Array<[string, HttpResponse | Error, 'success' | 'error' | 'credentials']> = [
    ['a 200 JSON reply', ok({ response: 'ok' }), 'success'],
    ['a 204 with a JSON body', { status: 204, statusText: 'No Content', body: 'null' }, 'success'],
    ['a 200 reply that is not JSON', { status: 200, statusText: 'OK', body: '<html>' }, 'error'],
    ['an empty 200 reply', { status: 200, statusText: 'OK', body: '' }, 'error'],
    ['a 500', { status: 500, statusText: 'Internal Server Error', body: '{}' }, 'error'],
    ['a 403', { status: 403, statusText: 'Forbidden', body: '{}' }, 'error'],
    ['a network failure', new HttpError('network', 'Failed to fetch'), 'error'],
    ['a time-out', new HttpError('timeout', 'timed out'), 'error'],
    ['a 401', { status: 401, statusText: 'Unauthorized', body: '{"error":"unauthorized"}' }, 'credentials'],
  ];

  // A 401 shows its alert even though an error handler exists, and that handler is not called.
  // `complete` runs once for each outcome.
  it.each(cases)('%s with an error handler', async (_name, outcome, expected) => {
    const { serverCall, dialogs } = await setUp(() => outcome);
    const success = vi.fn();
    const error = vi.fn();
    const complete = vi.fn();
    await serverCall({ url: `${URL_BASE}/x.json`, async: true, success, error, complete });
    expect(success).toHaveBeenCalledTimes(expected === 'success' ? 1 : 0);
    expect(error).toHaveBeenCalledTimes(expected === 'error' ? 1 : 0);
    // The error handler gets no arguments, so a caller cannot tell a time-out from a 500 by it.
    if (expected === 'error') expect(error).toHaveBeenCalledWith();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(dialogs.alerts.map((a) => a.title)).toEqual(expected === 'credentials' ? ['Invalid Credentials'] : []);
  });

  // Comparing the whole list proves that a failure raises a single alert. Everything but the 401
  // shares the connection message.
  it.each(cases.filter(([, , expected]) => expected !== 'success'))('%s without an error handler shows the shared alert', async (_name, outcome, expected) => {
    const { serverCall, dialogs } = await setUp(() => outcome);
    await serverCall({ url: `${URL_BASE}/x.json`, async: true });
    expect(dialogs.alerts).toEqual([
      expected === 'credentials'
        ? { message: 'The email or password you entered is incorrect.', title: 'Invalid Credentials', buttonLabel: 'OK' }
        : { message: 'Sorry, there was a problem connecting to the server. Please try again.', title: 'Connection Error', buttonLabel: 'OK' },
    ]);
  });

  it('gives the parsed reply to success', async () => {
    const { serverCall } = await setUp(() => ok({ name: 'Dana', payPeriod: '26' }));
    const success = vi.fn();
    await serverCall({ url: `${URL_BASE}/login.json`, async: true, success });
    expect(success).toHaveBeenCalledWith({ name: 'Dana', payPeriod: '26' });
  });

  // The caller's 1500 ms takes the place of the default instead of being combined with it.
  it('uses the caller time-out', async () => {
    const { http, serverCall } = await setUp(() => ok({}));
    await serverCall({ url: `${URL_BASE}/x.json`, async: true, timeout: 1500 });
    expect(http.requests[0].timeoutMs).toBe(1500);
  });
});

describe('logging', () => {
  let lines: string[];
  // Console output is gathered as one string per call, so tests can compare whole lines in order.
  // The spy is removed after each test so that it does not affect the other groups.
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  });
  afterEach(() => vi.restoreAllMocks());

  // The first line is the address as the caller gave it, the second the reply's status text. As
  // the list must match exactly, the field `a=1` cannot have been logged either.
  it('logs the caller address and the failure, never the token, the password or the composed address', async () => {
    const { serverCall } = await setUp(() => ({ status: 500, statusText: 'Internal Server Error', body: '' }));
    await serverCall({ url: `${URL_BASE}/x.json`, async: true, data: { a: '1' } });
    expect(lines).toEqual([`${URL_BASE}/x.json`, 'Internal Server Error']);
    const all = lines.join('\n');
    expect(all).not.toContain(tokenFor('demo-pass-2026', SALT));
    expect(all).not.toContain('demo-pass-2026');
    expect(all).not.toContain('usr=');
  });

  // The exception is caught around the success handler alone, so it does not turn into a failed
  // call: `complete` still runs and the overlay comes down.
  it('catches and logs an exception in success, then ends the call normally', async () => {
    const { serverCall, preloaderHidden } = await setUp(() => ok({}));
    const complete = vi.fn();
    await serverCall({
      url: `${URL_BASE}/login.json`,
      async: true,
      success: () => {
        throw new TypeError('reply.name is undefined');
      },
      complete,
    });
    expect(lines).toContain(`exception in handler for ${URL_BASE}/login.json`);
    expect(lines).toContain('exception: TypeError: reply.name is undefined');
    expect(complete).toHaveBeenCalled();
    expect(preloaderHidden()).toBe(true);
  });

  // The token is made before the address is logged, so the caller's address is missing from the
  // lines. The overlay has not been shown yet, but the gate is already held, as the call is a
  // blocking one, and has to be released all the same.
  it('logs an exception of the request machinery, and still hides the overlay and ends the block', async () => {
    const { http, dialogs, stored, gate, preloaderHidden } = await setUp(() => ok({}));
    const broken = createServerCall({
      http,
      dialogs,
      stored,
      makeToken: () => {
        throw new RangeError('no token');
      },
      overlay: new BusyOverlay(document.querySelector<HTMLElement>('.outer-content')!),
      gate,
    });
    const success = vi.fn();
    await broken({ url: `${URL_BASE}/reset-password.json`, type: 'POST', success });
    expect(lines).toEqual(['the request machinery raised an exception', 'RangeError: no token']);
    expect(success).not.toHaveBeenCalled();
    expect(preloaderHidden()).toBe(true);
    expect(gate.held).toBe(false);
  });

  // The one line is the address logged when the call went out; the thrown `boom` leaves no trace.
  it('ignores an exception in complete without a log line', async () => {
    const { serverCall } = await setUp(() => ok({}));
    await serverCall({
      url: `${URL_BASE}/login.json`,
      async: true,
      complete: () => {
        throw new Error('boom');
      },
    });
    expect(lines).toEqual([`${URL_BASE}/login.json`]);
  });
});

describe('busy overlay and blocking', () => {
  // Both orders are tried because an overlay that is simply switched on and off would vanish at
  // the first ending. It has to stay until the second call has finished, whichever that is.
  it('keeps the overlay up while any call that showed it runs, in either order of ending', async () => {
    for (const order of [['/a.json', '/b.json'], ['/b.json', '/a.json']]) {
      const { http, serverCall, preloaderHidden } = await setUp();
      const calls = [serverCall({ url: `${URL_BASE}/a.json`, async: true }), serverCall({ url: `${URL_BASE}/b.json`, async: true })];
      await settle();
      expect(preloaderHidden()).toBe(false);
      http.reply(order[0], ok({}));
      await settle();
      expect(preloaderHidden()).toBe(false);
      http.reply(order[1], ok({}));
      await Promise.all(calls);
      expect(preloaderHidden()).toBe(true);
    }
  });

  // The quiet call ends while the other is still open, so it must not release a cover it never
  // took. The second reply has status 500, which shows that a failed call takes its overlay down
  // too.
  it('a call with noLoader neither shows the overlay nor takes down one that another call showed', async () => {
    const { http, serverCall, preloaderHidden } = await setUp();
    const quiet = serverCall({ url: `${URL_BASE}/a.json`, async: true, noLoader: true });
    await settle();
    expect(preloaderHidden()).toBe(true);
    const shown = serverCall({ url: `${URL_BASE}/b.json`, async: true });
    http.reply('/a.json', ok({}));
    await quiet;
    expect(preloaderHidden()).toBe(false);
    http.reply('/b.json', ok({}, 500));
    await shown;
    expect(preloaderHidden()).toBe(true);
  });

  // The first call covered the old element, so its ending must not count against the new one. If
  // both shared one count by mistake, the reply to the first call could uncover the screen while
  // the second is still running.
  it("a new screen's overlay counts only its own calls", async () => {
    const { http, serverCall, preloaderHidden } = await setUp();
    const before = serverCall({ url: `${URL_BASE}/a.json`, async: true });
    await settle();
    // The next screen's template replaces the overlay with one of its own, hidden.
    document.querySelector('.outer-content')!.innerHTML = '<div id="preloader" class="preloader hidden"></div>';
    const after = serverCall({ url: `${URL_BASE}/b.json`, async: true });
    await settle();
    http.reply('/a.json', ok({}));
    await before;
    expect(preloaderHidden()).toBe(false);
    http.reply('/b.json', ok({}));
    await after;
    expect(preloaderHidden()).toBe(true);
  });

  // The gate is taken before the call first waits, so it is held as soon as `serverCall` returns
  // its promise. The success handler still sees it held, and it is free once the promise has
  // resolved.
  it('holds the gate during a blocking call only, until its handlers have run', async () => {
    const { http, serverCall, gate } = await setUp();
    const seen: boolean[] = [];
    const blocking = serverCall({ url: `${URL_BASE}/reset-password.json`, type: 'POST', data: { email: 'x' }, success: () => seen.push(gate.held) });
    expect(gate.held).toBe(true);
    http.reply('/reset-password.json', ok({ success: true }));
    await blocking;
    expect(seen).toEqual([true]);
    expect(gate.held).toBe(false);

    // With `async: true` the gate is never taken, although the request is still open at this
    // point.
    const asynchronous = serverCall({ url: `${URL_BASE}/a.json`, async: true });
    expect(gate.held).toBe(false);
    http.reply('/a.json', ok({}));
    await asynchronous;
  });

  // The text `yes` is truthy but not the boolean true, so the call blocks; the cast is needed
  // because the type does not allow it. No reply is sent, so the promise is left open on purpose
  // and not awaited.
  it('treats every async value but true as blocking', async () => {
    const { serverCall, gate } = await setUp();
    void serverCall({ url: `${URL_BASE}/a.json`, async: 'yes' as unknown as CallOptions['async'] });
    expect(gate.held).toBe(true);
  });
});
