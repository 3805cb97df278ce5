import { describe, expect, it } from 'vitest';
import { firstFrameOf } from './paintReading';

const APP = { url: 'http://127.0.0.1/', scripted: true };
const STATIC = { url: 'http://127.0.0.1/bench/static.html', scripted: false };
const FILES: Array<[string, number]> = [
  ['/', 0],
  ['/assets/index.js', 12],
  ['/assets/browser.js', 140],
  ['/assets/memberScreens.js', 198.5],
  ['/assets/later.js', 200],
];

describe('the first usable frame', () => {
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
