import { FIRST_SCREEN_MARK, LOGIN_PAINT_NAME } from '../../src/shell/firstScreen';
import type { BenchPage } from './pages';

/** What one cold load of a page showed, in milliseconds from its navigation start. */
export interface FirstFrame {
  /** The first frame painted with the login in place and the page's code live. */
  at: number;
  /** The first frame painted with the login button in it. */
  painted: number;
  /** When the page's code marked its login live; null for a page with no code. */
  live: number | null;
  /** When the harness first ran anything on the page; always after `at`. */
  readAt: number;
  /** The page and every file whose request started before `at`. */
  requestedBefore: string[];
}

export interface PageReading {
  readAt: number;
  painted: number;
  live: number | null;
  resources: Array<[string, number]>;
}

const READ_LIMIT_MS = 10_000;

/**
 * The harness's read began before the moment it measures, so it may have
 * delayed that moment: the machine stalled the page past the network's quiet
 * spell. The load says nothing of the page, and can be taken again.
 */
export class EarlyReading extends Error {}

/** Loads of one page before the run gives up on it when every read came too early. */
export const LOAD_ATTEMPTS = 3;

/** Runs `load` again after an early reading, up to LOAD_ATTEMPTS in all; any other failure ends it at once. */
export async function retryEarlyReadings<T>(load: () => Promise<T>, onRetry: (why: string) => void): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (!(error instanceof EarlyReading) || attempt === LOAD_ATTEMPTS) throw error;
      onRetry(`${error.message}; loading it again (attempt ${attempt + 1} of ${LOAD_ATTEMPTS})`);
    }
  }
}

// A plain expression, not a serialised function: a transpiler's helpers would not exist on the page.
// Paint timing of the login button comes through a buffered observer, so it is there however late this runs.
export const READ_PAGE = `new Promise((resolve, reject) => {
  const readAt = performance.now();
  const timer = setTimeout(() => reject(new Error('no painted login within ${READ_LIMIT_MS} ms')), ${READ_LIMIT_MS});
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntries().find((e) => e.identifier === ${JSON.stringify(LOGIN_PAINT_NAME)});
    if (!entry) return;
    observer.disconnect();
    clearTimeout(timer);
    const mark = performance.getEntriesByName(${JSON.stringify(FIRST_SCREEN_MARK)}, 'mark')[0];
    const navigation = performance.getEntriesByType('navigation')[0];
    resolve({
      readAt,
      painted: entry.renderTime || entry.loadTime,
      live: mark ? mark.startTime : null,
      resources: [[navigation.name, 0], ...performance.getEntriesByType('resource').map((r) => [r.name, r.startTime])],
    });
  }).observe({ type: 'element', buffered: true });
})`;

/** The moment from what the page recorded, refusing a reading that cannot be trusted. */
export function firstFrameOf(page: Pick<BenchPage, 'url' | 'scripted'>, reading: PageReading): FirstFrame {
  if (!(reading.painted > 0)) throw new Error(`${page.url}: the login's paint has no time`);
  if (page.scripted && reading.live === null) throw new Error(`${page.url}: the page never marked its login live`);
  // Code that goes live after the paint makes the member wait for it: the later of the two counts.
  const at = Math.max(reading.painted, reading.live ?? 0);
  if (reading.readAt <= at) throw new EarlyReading(`${page.url}: the harness read the page at ${reading.readAt} ms, inside the measured window (to ${at} ms)`);
  return {
    at,
    painted: reading.painted,
    live: reading.live,
    readAt: reading.readAt,
    requestedBefore: reading.resources.filter(([, started]) => started < at).map(([name]) => name),
  };
}
