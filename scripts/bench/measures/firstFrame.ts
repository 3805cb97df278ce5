import type { Browser, Response } from '@playwright/test';
import { firstFrameOf, retryEarlyReadings, READ_PAGE, type FirstFrame, type PageReading } from '../paintReading';
import { SimulatedAndroid } from '../../../e2e/simulatedAndroid';
import type { BenchPage } from '../pages';
import { PhoneSession } from '../session';

/** A file the page loaded before its first usable frame, as it came over the wire (before gzip). */
export interface LoadedFile {
  url: string;
  resourceType: string;
  body: Buffer;
}

export type ColdLoad = FirstFrame & { files: LoadedFile[] };

/**
 * Loads `page` in a fresh profile and reads when its login was first painted
 * and live. Nothing of the harness runs on the page until the network has
 * been quiet for half a second, long after that moment; the one read then
 * proves it began later than the moment it reports. On a machine so busy
 * that the page was not yet painted by then, the load is taken again in a
 * fresh profile, and the progress says so.
 */
export function coldFirstFrame(browser: Browser, page: BenchPage): Promise<ColdLoad> {
  return retryEarlyReadings(() => coldLoad(browser, page), (why) => console.error(why));
}

async function coldLoad(browser: Browser, page: BenchPage): Promise<ColdLoad> {
  const session = await PhoneSession.open(browser, page.url, { bypassPolicy: page.bypassPolicy });
  const responses: Response[] = [];
  session.page.on('response', (response) => responses.push(response));
  // What Android's WebView puts on the page before its scripts, and the plugins' answers, as the end-to-end tests have them.
  if (page.inAndroidWebView) await new SimulatedAndroid().install(session.page, new URL(page.url).origin);
  try {
    await session.page.goto(page.url, { waitUntil: 'commit' });
    await session.page.waitForLoadState('networkidle');
    const { result, exceptionDetails } = await session.cdp.send('Runtime.evaluate', { expression: READ_PAGE, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(`${page.url}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    const frame = firstFrameOf(page, result.value as PageReading);
    // Bodies are read before the profile closes; only what came before the frame.
    const before = new Set(frame.requestedBefore);
    const files = await Promise.all(
      responses.filter((response) => response.ok() && before.has(response.url())).map(async (response) => ({ url: response.url(), resourceType: response.request().resourceType(), body: await response.body() })),
    );
    return { ...frame, files };
  } finally {
    await session.close();
  }
}
