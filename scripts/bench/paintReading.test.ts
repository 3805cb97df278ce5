/*
 * Checks how a raw page reading becomes the time of the first usable frame, and how loads that
 * were read too early are repeated. The readings are made-up numbers passed to firstFrameOf, so no
 * browser runs; retryEarlyReadings gets loaders that count their own calls. The two meet in
 * EarlyReading, the one error that firstFrameOf throws and the retry loop catches.
 */
import { describe, expect, it } from 'vitest';
import { EarlyReading, firstFrameOf, LOAD_ATTEMPTS, retryEarlyReadings } from './paintReading';

const APP = { url: 'http://127.0.0.1/', scripted: true };
const STATIC = { url: 'http://127.0.0.1/bench/static.html', scripted: false };
/**
 * The last two start times sit on either side of a frame at 200 ms: 198.5 is before it, while 200
 * is not, since the comparison is strict.
 */
const FILES: Array<[string, number]> = [
  ['/', 0],
  ['/assets/index.js', 12],
  ['/assets/browser.js', 140],
  ['/assets/memberScreens.js', 198.5],
  ['/assets/later.js', 200],
];

describe('the first usable frame', () => {
  // The frame is the later of paint and live mark: 120 and 180 give 180. A null mark counts as 0,
  // so the paint decides.
  it.each([
    { name: 'code live before the paint: the paint ends start-up', page: APP, painted: 200, live: 150, at: 200 },
    { name: 'code live after the markup was painted: the member waits for the code', page: APP, painted: 120, live: 180, at: 180 },
    { name: 'a page with no code: its paint alone', page: STATIC, painted: 190, live: null, at: 190 },
  ])('$name', ({ page, painted, live, at }) => {
    expect(firstFrameOf(page, { readAt: 900, painted, live, resources: FILES }).at).toBe(at);
  });

  it('counts every file whose request started before the frame, also one started just before it', () => {
    const frame = firstFrameOf(APP, { readAt: 900, painted: 200, live: 150, resources: FILES });
    expect(frame.requestedBefore).toEqual(['/', '/assets/index.js', '/assets/browser.js', '/assets/memberScreens.js']);
  });

  it.each([
    { name: 'a read that began inside the measured window', reading: { readAt: 199, painted: 200, live: 150 }, error: /inside the measured window/ },
    { name: 'a page with code that never marked its login live', reading: { readAt: 900, painted: 200, live: null }, error: /never marked/ },
    { name: 'a paint without a time', reading: { readAt: 900, painted: 0, live: 150 }, error: /no time/ },
  ])('refuses $name', ({ reading, error }) => {
    expect(() => firstFrameOf(APP, { ...reading, resources: FILES })).toThrow(error);
  });
});

describe('a load read too early', () => {
  // Throws on every call: the read at 150 ms is not after the frame at 200 ms.
  const early = () => firstFrameOf(APP, { readAt: 150, painted: 200, live: 150, resources: FILES });

  it('is taken again, and the run hears why', async () => {
    const heard: string[] = [];
    let loads = 0;
    // Calls one and two throw and the third returns, so the last allowed attempt still counts.
    const frame = await retryEarlyReadings(async () => (++loads < LOAD_ATTEMPTS ? early() : firstFrameOf(APP, { readAt: 900, painted: 200, live: 150, resources: FILES })), (why) => heard.push(why));
    expect(frame.at).toBe(200);
    expect(loads).toBe(LOAD_ATTEMPTS);
    // Each message names the attempt about to start, so three loads give two messages, numbered 2
    // and 3.
    expect(heard).toEqual([expect.stringContaining('inside the measured window (to 200 ms); loading it again (attempt 2 of 3)'), expect.stringContaining('attempt 3 of 3')]);
  });

  it('fails the run when every load was read too early', async () => {
    let loads = 0;
    const all = retryEarlyReadings(async () => {
      loads++;
      return early();
    }, () => {});
    await expect(all).rejects.toThrow(EarlyReading);
    expect(loads).toBe(LOAD_ATTEMPTS);
  });

  // A missing live mark throws a plain Error, which the loop rethrows without a second load.
  it('is the only failure taken again: a page that never went live fails at once', async () => {
    let loads = 0;
    const never = retryEarlyReadings(async () => {
      loads++;
      return firstFrameOf(APP, { readAt: 900, painted: 200, live: null, resources: FILES });
    }, () => {});
    await expect(never).rejects.toThrow(/never marked/);
    expect(loads).toBe(1);
  });
});
