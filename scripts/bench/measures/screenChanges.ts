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

export interface ChangeTimes {
  app: number[];
  floor: number[];
}

/**
 * The synchronous cost of `QVRouter.navigate` for each built screen (render,
 * the template's scripts, `populate` up to the start of its calls), and
 * beside it the floor: putting the same template text into the content area.
 * The replies are let in before each floor and before the next change.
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
        const change = await page.evaluate((route) => {
          const area = document.querySelector('.outer-content');
          const before = area?.firstElementChild;
          const started = performance.now();
          window.QVRouter?.navigate(route);
          const took = performance.now() - started;
          return { took, changed: area?.firstElementChild !== before };
        }, routeOf(step, orderNumber));
        if (!change.changed) throw new Error(`asking for ${step} changed nothing`);
        screenTimes.app.push(change.took);
        await session.settle();
        screenTimes.floor.push(
          await page.evaluate((screen) => {
            const area = document.querySelector('.outer-content') as HTMLElement;
            const text = window.benchTemplates?.[screen] ?? '';
            const started = performance.now();
            area.innerHTML = text;
            return performance.now() - started;
          }, step),
        );
      }
    }
  } finally {
    await session.close();
  }
  return times;
}

export function screenChangeRows(times: Map<MeasuredScreen, ChangeTimes>, cycles: number, judged: boolean): BenchRow[] {
  return MEASURED_SCREENS.map((screen) => {
    const figure = `screen change: ${screen}, median of ${cycles} (ms)`;
    const found = times.get(screen);
    if (!found) return notBuilt(figure);
    return judge({ figure, value: median(found.app), floor: median(found.floor) }, { kind: 'ratio', against: 'floor', max: 2 }, judged);
  });
}
