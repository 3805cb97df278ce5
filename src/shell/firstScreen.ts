/**
 * The user-timing mark set once the first screen is in place and its controls
 * answer taps. Start-up is timed to the first frame painted after it, so an
 * app that shows markup before its code can act on it gains nothing by that.
 */
export const FIRST_SCREEN_MARK = 'qv-first-screen';

/** The `elementtiming` name of the login button, whose first painted frame ends start-up. */
export const LOGIN_PAINT_NAME = 'login';

export function markFirstScreen(win: Window | null): void {
  win?.performance.mark(FIRST_SCREEN_MARK);
}

interface ElementPaint extends PerformanceEntry {
  identifier?: string;
}

/** Per window, the steps waiting for the next paint of a login button, and the one observer that serves them all. */
const waitingForPaint = new WeakMap<Window, Set<() => void>>();

function paintWaiters(win: Window, Observer: typeof PerformanceObserver): Set<() => void> {
  const known = waitingForPaint.get(win);
  if (known) return known;
  const steps = new Set<() => void>();
  waitingForPaint.set(win, steps);
  // Buffered for the first wait only, which may begin after the start page's own login was painted; a
  // later showing puts in a button of its own, whose paint comes after its wait began.
  new Observer((list) => {
    if (list.getEntries().some((entry: ElementPaint) => entry.identifier === LOGIN_PAINT_NAME)) for (const step of [...steps]) step();
  }).observe({ type: 'element', buffered: true });
  return steps;
}

/**
 * Runs `step` once the login screen is on the glass, for work that should not
 * stand before it. Where the engine reports element paints (Chromium, so
 * Android's WebView) that is the next paint of a login button, or for the
 * first wait one painted before it, as the start page's own login is;
 * elsewhere the second frame, which starts only once the first is out. A page
 * started hidden gets no frames, so `limitMs` ends the wait there; a document
 * with no window (as in tests) is never painted, so `step` runs at once.
 */
export function whenLoginPainted(win: Window | null, step: () => void, limitMs = 1000): void {
  if (!win) {
    step();
    return;
  }
  let steps: Set<() => void> | null = null;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    win.clearTimeout(limit);
    steps?.delete(finish);
    step();
  };
  const limit = win.setTimeout(finish, limitMs);
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (Observer?.supportedEntryTypes?.includes('element')) {
    steps = paintWaiters(win, Observer);
    steps.add(finish);
  } else {
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(finish, 0)));
  }
}
