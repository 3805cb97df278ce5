import type { Browser } from '@playwright/test';
import type { BenchPages } from '../pages';
import { judge, type BenchRow } from '../rows';
import { median } from '../stats';
import { coldFirstFrame } from './firstFrame';

const PAGES = ['app', 'floor', 'anchor', 'limit', 'phone'] as const;

/** The pages in the order of round `round`: the list turned by one place a round. */
export function roundOrder<T>(pages: readonly T[], round: number): T[] {
  return pages.map((_, k) => pages[(k + round) % pages.length]);
}

export async function measureStartup(browser: Browser, pages: BenchPages, runs: number, judged: boolean): Promise<BenchRow[]> {
  const times = { app: [] as number[], floor: [] as number[], anchor: [] as number[], limit: [] as number[], phone: [] as number[] };
  // Taken in turns, so that a slow spell of the machine falls on all five alike; each round starts one page further on, so none is always first.
  for (let i = 0; i < runs; i++) {
    for (const page of roundOrder(PAGES, i)) times[page].push((await coldFirstFrame(browser, pages[page])).at);
  }
  const measured = {
    figure: `start-up to the first usable frame, median of ${runs} (ms)`,
    value: median(times.app),
    floor: median(times.floor),
    anchor: median(times.anchor),
    limit: median(times.limit),
  };
  return [
    judge(measured, { kind: 'ratio', against: 'floor', max: 0.95 }, judged),
    judge({ ...measured, figure: 'start-up, against the anchor (ms)' }, { kind: 'ratio', against: 'anchor', max: 0.8 }, judged),
    judge({ ...measured, figure: 'start-up, against the static page (ms)' }, { kind: 'ratio', against: 'limit', max: 1.1, note: 'no script' }, judged),
    judge(
      { ...measured, figure: `start-up on the phone's path (simulated Android WebView), median of ${runs} (ms)`, value: median(times.phone) },
      { kind: 'ratio', against: 'floor', max: 1.2, note: 'the native platform, its plugin chunk and the bridge' },
      judged,
    ),
  ];
}
