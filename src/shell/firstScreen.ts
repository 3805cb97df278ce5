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

/**
 * Resolves once the login screen is on the glass, for work that should not
 * stand before it. Where the engine reports element paints (Chromium, so
 * Android's WebView) that is the login button's; elsewhere the second frame,
 * which starts only once the first is out. A page started hidden gets no
 * frames, so `limitMs` ends the wait there.
 */
export function afterLoginPainted(win: Window, limitMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    const finish = () => {
      win.clearTimeout(limit);
      observer?.disconnect();
      resolve();
    };
    const limit = win.setTimeout(finish, limitMs);
    const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
    if (Observer?.supportedEntryTypes?.includes('element')) {
      observer = new Observer((list) => {
        if (list.getEntries().some((entry: ElementPaint) => entry.identifier === LOGIN_PAINT_NAME)) finish();
      });
      observer.observe({ type: 'element', buffered: true });
    } else {
      win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(finish, 0)));
    }
  });
}
