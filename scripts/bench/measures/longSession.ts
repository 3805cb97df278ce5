/*
 * Drives a signed-in session through many route changes and compares its state early on with its
 * state at the end, to show whether listeners or memory pile up. runLongSession takes both samples
 * from the same page, and longSessionRows turns them into rows: listener counts must be equal,
 * heap growth must stay below a limit.
 */
import type { Browser } from '@playwright/test';
import { judge, notBuilt, type BenchRow } from '../rows';
import { MEMBER_SCREENS, routeOf, SPACER_ROUTE, visitingOrder, type MeasuredScreen } from '../screens';
import { PhoneSession } from '../session';

/**
 * What the first visits load and keep is part of this baseline, so it does not count as growth.
 */
export const SAMPLE_AT = 20;
export const HEAP_GROWTH_LIMIT = 1_000_000;

export interface SessionSample {
  document: number;
  window: number;
  contentArea: number;
  heap: number;
}

export interface SessionResult {
  routes: string[];
  early: SessionSample;
  late: SessionSample;
}

async function sample(session: PhoneSession): Promise<SessionSample> {
  await session.settle();
  // Without this the heap would include objects nobody holds any more, and the growth would depend
  // on when the collector last ran.
  await session.collectGarbage();
  return {
    document: await session.listenersOn('document'),
    window: await session.listenersOn('window'),
    contentArea: await session.listenersOn("document.querySelector('.outer-content')"),
    heap: await session.heapUsed(),
  };
}

/** `changes` route changes round the member screens the app has, each with its replies let in, the CPU slowed `slowdown` times. */
export async function runLongSession(
  browser: Browser,
  baseURL: string,
  built: readonly MeasuredScreen[],
  orderNumber: string,
  changes: number,
  slowdown: number,
): Promise<SessionResult> {
  // The spacer is a route already and passes through as it is; screens need routeOf, which puts in
  // the order number.
  const routes = visitingOrder(built.filter((screen) => MEMBER_SCREENS.includes(screen))).map((step) => (step === SPACER_ROUTE ? step : routeOf(step, orderNumber)));
  const session = await (await PhoneSession.open(browser, baseURL, { slowdown })).signedIn();
  try {
    let early: SessionSample | undefined;
    for (let change = 1; change <= changes; change++) {
      // Changes count from 1, so change 1 takes the first route; with five routes, change 6 starts
      // the round again.
      await session.page.evaluate((route) => window.QVRouter?.navigate(route), routes[(change - 1) % routes.length]);
      await session.settle();
      if (change === SAMPLE_AT) early = await sample(session);
    }
    if (!early) throw new Error(`a long session needs more than ${SAMPLE_AT} changes`);
    // The late sample is awaited inside the try, before the session closes.
    return { routes, early, late: await sample(session) };
  } finally {
    await session.close();
  }
}

export function longSessionRows(result: SessionResult, built: readonly MeasuredScreen[], changes: number, judgeHeap: boolean): BenchRow[] {
  const at = `change ${changes.toLocaleString('en-US')}`;
  // Judged in every run, since counts do not depend on the machine: 12 listeners early and 13 late
  // is a miss.
  const listeners = (['document', 'window', 'contentArea'] as const).map((target) =>
    judge(
      { figure: `long session: listeners on ${target === 'contentArea' ? 'content area' : target}, ${at}`, value: result.late[target] },
      { kind: 'equal', expected: result.early[target], reference: `as at change ${SAMPLE_AT}` },
    ),
  );
  // Growth from 5,000,000 to 5,400,000 bytes gives 400,000, within the limit. A heap that shrank
  // gives a negative value.
  const heap = judge(
    { figure: `long session: JS heap growth, change ${SAMPLE_AT} to ${changes.toLocaleString('en-US')} (B)`, value: result.late.heap - result.early.heap },
    { kind: 'below', limit: HEAP_GROWTH_LIMIT, unit: 'B' },
    judgeHeap,
  );
  const missing = MEMBER_SCREENS.filter((screen) => !built.includes(screen)).map((screen) => notBuilt(`long session: ${screen}`));
  return [...listeners, heap, ...missing];
}
