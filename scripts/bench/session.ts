import type { Browser, BrowserContext, CDPSession, Page, Request } from '@playwright/test';
import { PHONES } from '../../e2e/devices';
import { signIn } from '../demoBrowser';
import { CPU_SLOWDOWN } from './options';

export const START_QUERY = '/?platform=iOS&osVersion=17.5&rating=none';
const SETTLE_LIMIT_MS = 30_000;

/** One fresh browser profile (no cache, nothing stored) at a phone's size, its CPU slowed down. */
export class PhoneSession {
  private readonly open = new Set<Request>();

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {
    page.on('request', (request) => this.open.add(request));
    page.on('requestfinished', (request) => this.open.delete(request));
    page.on('requestfailed', (request) => this.open.delete(request));
  }

  /** `bypassPolicy` switches the start page's content policy off, for a page that cannot work under it. */
  static async open(browser: Browser, baseURL: string, options: { bypassPolicy?: boolean; slowdown?: number } = {}): Promise<PhoneSession> {
    const context = await browser.newContext({ ...PHONES.iphone, baseURL, bypassCSP: options.bypassPolicy === true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown ?? CPU_SLOWDOWN });
    return new PhoneSession(context, page, cdp);
  }

  /** Opens the app and signs the demo member in. */
  async signedIn(): Promise<this> {
    await this.page.goto(START_QUERY);
    await this.page.locator('#login').waitFor();
    await signIn(this.page);
    await this.settle();
    return this;
  }

  /**
   * Waits until no request is open and the page has had two quiet turns to
   * handle the last replies. Each turn also counts as a touch, so the idle
   * time-out never sends a long run back to the login screen.
   */
  async settle(): Promise<void> {
    const started = Date.now();
    for (let quiet = 0; quiet < 2; ) {
      if (Date.now() - started > SETTLE_LIMIT_MS) throw new Error(`requests still open after ${SETTLE_LIMIT_MS} ms: ${[...this.open].map((r) => r.url()).join(', ')}`);
      await this.page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse' }));
            setTimeout(resolve, 5);
          }),
      );
      quiet = this.open.size === 0 ? quiet + 1 : 0;
    }
  }

  /** Asks the router for a route; true when a screen other than login replaced the content. */
  async navigate(route: string): Promise<boolean> {
    return this.page.evaluate((to) => {
      const area = document.querySelector('.outer-content');
      const before = area?.firstElementChild ?? null;
      window.QVRouter?.navigate(to);
      const now = area?.firstElementChild ?? null;
      return now !== null && now !== before && !now.classList.contains('screen-login');
    }, route);
  }

  async collectGarbage(): Promise<void> {
    // Twice: the first pass can leave objects that only finalizers freed.
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('HeapProfiler.collectGarbage');
  }

  async heapUsed(): Promise<number> {
    return (await this.cdp.send('Runtime.getHeapUsage')).usedSize;
  }

  /** Listeners attached to the object itself (not its descendants), as DevTools lists them. */
  async listenersOn(expression: string): Promise<number> {
    const { result } = await this.cdp.send('Runtime.evaluate', { expression });
    if (!result.objectId) throw new Error(`${expression} is not an object on the page`);
    try {
      const { listeners } = await this.cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
      return listeners.length;
    } finally {
      await this.cdp.send('Runtime.releaseObject', { objectId: result.objectId });
    }
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
