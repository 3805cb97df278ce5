import { readFile } from 'node:fs/promises';
import type { Browser, Response } from '@playwright/test';
import { isDemoPath } from '../../../demo/app';
import { gzipBytes, totalGzipBytes } from '../gzip';
import { ANCHOR_LIBRARIES, type BenchPage, type BenchPages } from '../pages';
import { judge, type BenchRow } from '../rows';
import { PhoneSession } from '../session';
import { untilUsable, watchForLogin } from './startup';

export interface LoadedBytes {
  /** JS, CSS, HTML and the templates inside the JS. */
  code: number;
  images: number;
}

const APART = new Set(['image', 'font']);

/**
 * gzip -9 bytes of what a page asked for before its login screen was usable
 * (the page itself, and every resource whose request started before then);
 * service replies are data, not shipped.
 */
async function loadedBytes(browser: Browser, { url, bypassPolicy }: BenchPage): Promise<LoadedBytes> {
  const session = await PhoneSession.open(browser, url, { bypassPolicy });
  const responses: Response[] = [];
  session.page.on('response', (response) => responses.push(response));
  try {
    await watchForLogin(session.page);
    await session.page.goto(url);
    await untilUsable(session.page);
    const before = new Set(
      await session.page.evaluate(() => {
        const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        const usable = Math.max(window.benchLoginAt ?? Number.NaN, navigation.loadEventEnd);
        const resources = performance.getEntriesByType('resource').filter((entry) => entry.startTime < usable);
        return [navigation.name, ...resources.map((entry) => entry.name)];
      }),
    );
    await session.page.waitForLoadState('networkidle');
    const bytes: LoadedBytes = { code: 0, images: 0 };
    for (const response of responses) {
      if (!response.ok() || !before.has(response.url()) || isDemoPath(new URL(response.url()).pathname)) continue;
      const size = gzipBytes(await response.body());
      if (APART.has(response.request().resourceType())) bytes.images += size;
      else bytes.code += size;
    }
    return bytes;
  } finally {
    await session.close();
  }
}
export async function measureSize(browser: Browser, pages: BenchPages): Promise<BenchRow[]> {
  const app = await loadedBytes(browser, pages.app);
  const floor = await loadedBytes(browser, pages.floor);
  const anchorPage = await loadedBytes(browser, pages.anchor);
  const libraries = totalGzipBytes(await Promise.all(ANCHOR_LIBRARIES.map((file) => readFile(file))));
  return [
    judge(
      { figure: 'size to a usable login: JS, CSS, HTML (gzip -9 B)', value: app.code, floor: floor.code, anchor: libraries },
      { kind: 'ratio', against: 'anchor', max: 0.8, note: 'its 3 libraries alone' },
    ),
    judge(
      { figure: 'size to a usable login: images, fonts (gzip -9 B)', value: app.images, floor: floor.images, anchor: anchorPage.images },
      { kind: 'none', text: 'not judged: counted apart' },
    ),
  ];
}
