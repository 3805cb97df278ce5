import type { Browser, Page } from '@playwright/test';
import type { BenchPage, BenchPages } from '../pages';
import { judge, type BenchRow } from '../rows';
import { PhoneSession } from '../session';
import { median } from '../stats';

declare global {
  interface Window {
    benchLoginAt?: number;
  }
}

/** Has the page note the moment its "Login" button is in place; call before opening it. */
export async function watchForLogin(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.getElementById('login')) return;
      window.benchLoginAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Waits until the "Login" button is in place and the page has loaded. */
export async function untilUsable(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return window.benchLoginAt !== undefined && navigation !== undefined && navigation.loadEventEnd > 0;
  });
}

/** Milliseconds from navigation start until the "Login" button is in place and the page has loaded. */
async function coldStart(browser: Browser, { url, bypassPolicy }: BenchPage): Promise<number> {
  const session = await PhoneSession.open(browser, url, { bypassPolicy });
  try {
    await watchForLogin(session.page);
    await session.page.goto(url);
    await untilUsable(session.page);
    return await session.page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return Math.max(window.benchLoginAt ?? Number.NaN, navigation.loadEventEnd);
    });
  } finally {
    await session.close();
  }
}
export async function measureStartup(browser: Browser, pages: BenchPages, runs: number, judged: boolean): Promise<BenchRow[]> {
  const times = { app: [] as number[], floor: [] as number[], anchor: [] as number[] };
  // Taken in turns, so that a slow spell of the machine falls on all three alike.
  for (let i = 0; i < runs; i++) {
    for (const page of ['app', 'floor', 'anchor'] as const) times[page].push(await coldStart(browser, pages[page]));
  }
  const measured = {
    figure: `start-up to a usable login, median of ${runs} (ms)`,
    value: median(times.app),
    floor: median(times.floor),
    anchor: median(times.anchor),
  };
  return [
    judge(measured, { kind: 'ratio', against: 'floor', max: 1.5 }, judged),
    judge({ ...measured, figure: 'start-up, against the anchor (ms)' }, { kind: 'ratio', against: 'anchor', max: 1, strict: true }, judged),
  ];
}
