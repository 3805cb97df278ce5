import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterLoginPainted, LOGIN_PAINT_NAME } from './firstScreen';

type Callback = (list: { getEntries: () => Array<{ identifier?: string }> }) => void;

/** A window whose frames and element paints the test hands out itself. */
function fakeWindow(options: { elementTiming: boolean }) {
  const frames: Array<() => void> = [];
  const observers: Callback[] = [];
  class Observer {
    static supportedEntryTypes = options.elementTiming ? ['element', 'paint'] : ['paint'];
    disconnected = false;
    constructor(private readonly callback: Callback) {}
    observe() {
      observers.push((list) => {
        if (!this.disconnected) this.callback(list);
      });
    }
    disconnect() {
      this.disconnected = true;
    }
  }
  const win = {
    setTimeout: (step: () => void, ms: number) => setTimeout(step, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    requestAnimationFrame: (step: () => void) => frames.push(step),
    PerformanceObserver: Observer,
  } as unknown as Window;
  return {
    win,
    nextFrame: () => frames.splice(0).forEach((step) => step()),
    paint: (identifier: string) => observers.forEach((notify) => notify({ getEntries: () => [{ identifier }] })),
  };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('waiting for the painted login', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the login button’s own paint where the engine reports element paints, not for another element’s', async () => {
    const fake = fakeWindow({ elementTiming: true });
    const painted = afterLoginPainted(fake.win);
    fake.nextFrame();
    fake.paint('banner');
    expect(await settled(painted)).toBe(false);
    fake.paint(LOGIN_PAINT_NAME);
    expect(await settled(painted)).toBe(true);
  });

  it('waits for a second frame to start where it does not', async () => {
    const fake = fakeWindow({ elementTiming: false });
    const painted = afterLoginPainted(fake.win);
    fake.nextFrame();
    expect(await settled(painted)).toBe(false);
    fake.nextFrame();
    expect(await settled(painted)).toBe(true);
  });

  it('gives up waiting on a page that gets no frames, at the limit and not before', async () => {
    const fake = fakeWindow({ elementTiming: true });
    const painted = afterLoginPainted(fake.win, 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(painted)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(painted)).toBe(true);
  });
});
