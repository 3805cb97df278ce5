/*
 * Checks when whenLoginPainted runs its step: at the login button's paint, at the second frame, at
 * the time limit, or at once without a window. fakeWindow lets a test release frames and paints by
 * hand, while waiting starts one wait and returns a reader of its run count. Time is vitest's fake
 * clock. Each test that needs a window builds a new one, because the waiting steps and their
 * observer are kept per window and would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_PAINT_NAME, whenLoginPainted } from './firstScreen';

type Callback = (list: { getEntries: () => Array<{ identifier?: string }> }) => void;

/** A window whose frames and element paints the test hands out itself; `paintedBefore` were painted before any wait. */
function fakeWindow(options: { elementTiming: boolean; paintedBefore?: string[] }) {
  const frames: Array<() => void> = [];
  const observers: Callback[] = [];
  class Observer {
    /**
     * This list picks the branch under test: with 'element' in it the wait registers an observer,
     * without it the wait asks for frames.
     */
    static supportedEntryTypes = options.elementTiming ? ['element', 'paint'] : ['paint'];
    disconnected = false;
    constructor(private readonly callback: Callback) {}
    observe(init: { buffered?: boolean }) {
      observers.push((list) => {
        if (!this.disconnected) this.callback(list);
      });
      // As the engine does, a buffered observer is handed the earlier entries in a task of their own.
      const earlier = (options.paintedBefore ?? []).map((identifier) => ({ identifier }));
      if (init.buffered && earlier.length > 0) setTimeout(() => this.callback({ getEntries: () => earlier }), 0);
    }
    disconnect() {
      this.disconnected = true;
    }
  }
  const win = {
    // Looks up the global timer at each call, so the fake clock put in place by beforeEach also
    // rules the window's timers.
    setTimeout: (step: () => void, ms: number) => setTimeout(step, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    requestAnimationFrame: (step: () => void) => frames.push(step),
    PerformanceObserver: Observer,
  } as unknown as Window;
  return {
    win,
    // Empties the list before running it, so a frame requested by a running step is kept for the
    // next call; the two-frame wait depends on that.
    nextFrame: () => frames.splice(0).forEach((step) => step()),
    paint: (identifier: string) => observers.forEach((notify) => notify({ getEntries: () => [{ identifier }] })),
  };
}

/** Counts the runs of the step, so that a second run would show too. */
function waiting(win: Window, limitMs?: number) {
  const runs = { count: 0 };
  whenLoginPainted(win, () => runs.count++, limitMs);
  return async () => {
    // Moving the clock by 0 ms runs what is already due, such as the zero-delay step after the
    // second frame, without nearing the limit.
    await vi.advanceTimersByTimeAsync(0);
    return runs.count;
  };
}

describe('waiting for the painted login', () => {
  it('runs the step at once for a document with no window, which is never painted', () => {
    let ran = false;
    whenLoginPainted(null, () => (ran = true));
    expect(ran).toBe(true);
  });

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the login button’s own paint where the engine reports element paints, not for another element’s', async () => {
    const fake = fakeWindow({ elementTiming: true });
    const runs = waiting(fake.win);
    fake.nextFrame();
    fake.paint('banner');
    expect(await runs()).toBe(0);
    fake.paint(LOGIN_PAINT_NAME);
    expect(await runs()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await runs()).toBe(1);
  });

  it('waits for a second frame to start where it does not', async () => {
    const fake = fakeWindow({ elementTiming: false });
    const runs = waiting(fake.win);
    fake.nextFrame();
    expect(await runs()).toBe(0);
    fake.nextFrame();
    expect(await runs()).toBe(1);
  });

  it('serves every step waiting at the paint, each once, and a step that began after it waits for the next login paint', async () => {
    const fake = fakeWindow({ elementTiming: true });
    const first = waiting(fake.win);
    const second = waiting(fake.win);
    fake.paint(LOGIN_PAINT_NAME);
    expect([await first(), await second()]).toEqual([1, 1]);
    const later = waiting(fake.win);
    expect(await later()).toBe(0);
    // The first paint runs the later step and takes it off the waiting set, so the second paint
    // finds nothing to run.
    fake.paint(LOGIN_PAINT_NAME);
    fake.paint(LOGIN_PAINT_NAME);
    expect([await first(), await second(), await later()]).toEqual([1, 1, 1]);
  });

  it('takes a login painted before the first wait, as the start page’s own is, and only for the waits of that moment', async () => {
    const fake = fakeWindow({ elementTiming: true, paintedBefore: ['banner', LOGIN_PAINT_NAME] });
    const first = waiting(fake.win);
    expect(await first()).toBe(1);
    // This wait joins the set made by the first one; no second observer is created, so the
    // buffered paint is not delivered again.
    const later = waiting(fake.win);
    expect(await later()).toBe(0);
    fake.paint(LOGIN_PAINT_NAME);
    expect([await first(), await later()]).toEqual([1, 1]);
  });

  it('gives up waiting on a page that gets no frames, at the limit and not before', async () => {
    const fake = fakeWindow({ elementTiming: true });
    const runs = waiting(fake.win, 1000);
    await vi.advanceTimersByTimeAsync(999);
    // Reading the count adds 0 ms, so the clock still stands at 999 here.
    expect(await runs()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await runs()).toBe(1);
  });
});
