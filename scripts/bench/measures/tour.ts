import type { Browser } from '@playwright/test';
import { checkCalls, type CallCheck } from '../calls';
import { judge, notBuilt, type BenchRow } from '../rows';
import { EXPECTED_CALLS, FALLBACK_ORDER_NUMBER, MEASURED_SCREENS, routeOf, shortCall, type MeasuredScreen } from '../screens';
import { PhoneSession } from '../session';

/** The service calls the demo services have answered so far, in order. */
export interface CallLog {
  readonly calls: readonly string[];
}

export interface Tour {
  /** The measured screens the app has, in visiting order. */
  built: MeasuredScreen[];
  orderNumber: string;
  /** Per built screen, the calls of each showing. */
  showings: Map<MeasuredScreen, string[][]>;
}

/** Home last: the tour starts on it, right after sign-in. */
const TOUR = [...MEASURED_SCREENS.filter((screen) => screen !== 'home'), 'home' as const];

async function firstOrderNumber(session: PhoneSession): Promise<string | null> {
  return session.page.evaluate(() => {
    const rows = [...document.querySelectorAll('.outer-content .order-holder')].filter((row) => row.id !== 'order-template');
    const numbers = rows.map((row) => row.querySelector('[id="order-number"]')?.textContent?.trim() ?? '');
    return numbers.find((number) => number !== '') ?? null;
  });
}

/**
 * Shows every measured screen `passes` times, counting the calls each
 * showing makes. A screen counts as built when asking for its route puts a
 * screen other than login in the content area; the order number for the
 * details screen comes from the order history when it lists one.
 */
export async function tourScreens(browser: Browser, baseURL: string, log: CallLog, passes: number): Promise<Tour> {
  const session = await (await PhoneSession.open(browser, baseURL)).signedIn();
  const built = new Set<MeasuredScreen>();
  const showings = new Map<MeasuredScreen, string[][]>();
  let orderNumber = FALLBACK_ORDER_NUMBER;
  try {
    for (let pass = 0; pass < passes; pass++) {
      for (const screen of TOUR) {
        const mark = log.calls.length;
        const shown = await session.navigate(routeOf(screen, orderNumber));
        await session.settle();
        if (pass === 0 && shown) built.add(screen);
        if (!built.has(screen)) continue;
        if (!shown) throw new Error(`${screen} was shown once and then no longer`);
        showings.set(screen, [...(showings.get(screen) ?? []), log.calls.slice(mark)]);
        if (screen === 'orderStatus' && pass === 0) orderNumber = (await firstOrderNumber(session)) ?? FALLBACK_ORDER_NUMBER;
      }
    }
  } finally {
    await session.close();
  }
  return { built: MEASURED_SCREENS.filter((screen) => built.has(screen)), orderNumber, showings };
}

export interface CallFinding {
  screen: MeasuredScreen;
  showing: number;
  check: CallCheck;
}

/** What a showing did instead of the expected calls. */
export function describeFinding({ screen, showing, check }: CallFinding): string {
  const parts = [
    check.missing.length > 0 && `missing ${check.missing.map(shortCall).join(', ')}`,
    check.repeated.length > 0 && `repeated ${check.repeated.map(shortCall).join(', ')}`,
    check.unexpected.length > 0 && `unexpected ${check.unexpected.map(shortCall).join(', ')}`,
  ].filter(Boolean);
  return `${screen}, showing ${showing}: ${parts.join('; ')}`;
}

/** Rows of the requests measure, and what each failing showing did instead. */
export function requestRows(tour: Tour): { rows: BenchRow[]; findings: CallFinding[] } {
  const rows: BenchRow[] = [];
  const findings: CallFinding[] = [];
  for (const screen of MEASURED_SCREENS) {
    const figure = `calls per showing: ${screen}`;
    const showings = tour.showings.get(screen);
    if (!showings) {
      rows.push(notBuilt(figure));
      continue;
    }
    const expected = EXPECTED_CALLS[screen];
    const checks = showings.map((seen) => checkCalls(expected, seen));
    checks.forEach((check, i) => {
      if (!check.met) findings.push({ screen, showing: i + 1, check });
    });
    const wanted = expected.length === 0 ? 'none' : `${expected.map(shortCall).join(' + ')}, once each`;
    rows.push(
      judge(
        { figure, value: Math.max(...showings.map((seen) => seen.length)), floor: expected.length },
        { kind: 'met', met: checks.every((check) => check.met), text: `exactly ${wanted} (${showings.length} showings)` },
      ),
    );
  }
  return { rows, findings };
}
