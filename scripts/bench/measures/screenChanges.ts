import type { Browser } from '@playwright/test';
import type { TemplateReader } from '../../../src/shell/templateSource';
import { ViewConfig } from '../../../src/shell/viewConfig';
import { judge, notBuilt, type BenchRow } from '../rows';
import { MEASURED_SCREENS, routeOf, SPACER_ROUTE, visitingOrder, type MeasuredScreen } from '../screens';
import { PhoneSession } from '../session';
import { median } from '../stats';

declare global {
  interface Window {
    benchTemplates?: Record<string, string>;
  }
}

/** A change's synchronous time, and its time until the next frame was painted. */
export interface ChangeTime {
  sync: number;
  framed: number;
}

/** The app's change, and when it started and returned on the page's clock. */
interface AppChange extends ChangeTime {
  changed: boolean;
  started: number;
  returned: number;
}

export interface ChangeTimes {
  app: ChangeTime[];
  floor: ChangeTime[];
}

/**
 * The synchronous cost of `QVRouter.navigate` for each built screen (render,
 * the template's scripts, `populate` up to the start of its calls), and
 * beside it the floor: putting the same template text into the content area
 * and starting the same service calls, at the addresses the app just asked
 * for, each with its log line, as no showing of the screen can do without.
 * Each is also timed to the end of the next frame: a task posted from the
 * frame callback runs once that frame's style, layout and paint are done.
 * The replies are let in after each change, the app's and the floor's.
 */
export async function timeScreenChanges(browser: Browser, baseURL: string, built: readonly MeasuredScreen[], orderNumber: string, cycles: number, templates: TemplateReader): Promise<Map<MeasuredScreen, ChangeTimes>> {
  // The floor writes the template text as a string, which the page's Trusted Types would refuse;
  // the app still puts its templates through its own policy.
  const session = await (await PhoneSession.open(browser, baseURL, { bypassPolicy: true })).signedIn();
  const times = new Map<MeasuredScreen, ChangeTimes>(built.map((screen) => [screen, { app: [], floor: [] }]));
  const texts = Object.fromEntries(built.map((screen) => [screen, templates(ViewConfig[screen].htmlTemplate)]));
  const { page } = session;
  try {
    await page.evaluate((given) => {
      window.benchTemplates = given;
    }, texts);
    for (let cycle = 0; cycle < cycles; cycle++) {
      for (const step of visitingOrder(built)) {
        if (step === SPACER_ROUTE) {
          await session.navigate(step);
          await session.settle();
          continue;
        }
        const screenTimes = times.get(step) as ChangeTimes;
        const change = await page.evaluate(
          (route) =>
            new Promise<AppChange>((resolve) => {
              const area = document.querySelector('.outer-content');
              const before = area?.firstElementChild;
              // The calls of this change are read from the timings; the buffer holds only 250 entries.
              performance.clearResourceTimings();
              const started = performance.now();
              window.QVRouter?.navigate(route);
              const returned = performance.now();
              const sync = returned - started;
              const changed = area?.firstElementChild !== before;
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve({ sync, framed: performance.now() - started, changed, started, returned });
                channel.port2.postMessage(null);
              });
            }),
          routeOf(step, orderNumber),
        );
        if (!change.changed) throw new Error(`asking for ${step} changed nothing`);
        screenTimes.app.push({ sync: change.sync, framed: change.framed });
        await session.settle();
        // A call's timing is recorded once its reply is in, so only now.
        const calls = await page.evaluate(
          ({ started, returned }) =>
            (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
              .filter((entry) => entry.initiatorType === 'fetch' && entry.startTime >= started && entry.startTime <= returned)
              .map((entry) => entry.name),
          change,
        );
        screenTimes.floor.push(
          await page.evaluate(
            ({ screen, calls }) =>
              new Promise<ChangeTime>((resolve) => {
                const area = document.querySelector('.outer-content') as HTMLElement;
                const text = window.benchTemplates?.[screen] ?? '';
                const started = performance.now();
                area.innerHTML = text;
                for (const address of calls) {
                  console.log(address.split('?')[0]);
                  // The reply is read to its end and left unused: filling the screen is not the floor's work.
                  fetch(address, { headers: { Accept: 'application/json' } })
                    .then((reply) => reply.text())
                    .catch(() => undefined);
                }
                const sync = performance.now() - started;
                requestAnimationFrame(() => {
                  const channel = new MessageChannel();
                  channel.port1.onmessage = () => resolve({ sync, framed: performance.now() - started });
                  channel.port2.postMessage(null);
                });
              }),
            { screen: step, calls },
          ),
        );
        await session.settle();
      }
    }
  } finally {
    await session.close();
  }
  return times;
}

export function screenChangeRows(times: Map<MeasuredScreen, ChangeTimes>, cycles: number, judged: boolean): BenchRow[] {
  return MEASURED_SCREENS.flatMap((screen) => {
    const figures = { sync: `screen change: ${screen}, median of ${cycles} (ms)`, framed: `screen change to the next frame: ${screen}, median of ${cycles} (ms)` };
    const found = times.get(screen);
    if (!found) return [notBuilt(figures.sync), notBuilt(figures.framed)];
    return (['sync', 'framed'] as const).map((kind) =>
      judge(
        { figure: figures[kind], value: median(found.app.map((time) => time[kind])), floor: median(found.floor.map((time) => time[kind])) },
        { kind: 'ratio', against: 'floor', max: 1.5 },
        judged,
      ),
    );
  });
}
