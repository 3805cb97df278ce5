import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import selenium, { Builder, By, Capabilities, type WebDriver, type WebElement } from 'selenium-webdriver';
import { inject } from 'vitest';
import { PROJECT_ROOT } from '../demo/server';
import { PHONES } from '../e2e/devices';
import type { StartQuery } from '../e2e/fixtures';

/** The iPhone as the tour poses it: its size in points, and the start query of the iOS app. */
export const IPHONE = { ...PHONES.iphone.viewport, query: { platform: 'iOS', osVersion: '17.5' } satisfies StartQuery };

const WAIT_MS = 10_000;
/** How often a wait looks again: each look is a round trip to the page. */
const POLL_MS = 20;
/** Loads of the start page tried before giving up on watching it from its first script. */
const WATCH_ATTEMPTS = 12;

/** What went wrong in the page: script errors, unhandled rejections and policy violations, in the order they came. */
interface PageWatch {
  faults: string[];
  violations: Array<{ directive: string; blocked: string; sample: string }>;
}

interface WatchedWindow {
  __qvTour?: PageWatch;
}

/**
 * Listens for faults in the page; run as early as the driver can reach a new
 * document. Says whether it came before the app's start-up had begun.
 */
function installWatch(): { url: string; early: boolean } {
  const win = window as unknown as WatchedWindow & { QVRouter?: unknown };
  if (win.__qvTour) return { url: location.href, early: false };
  const watch: PageWatch = { faults: [], violations: [] };
  win.__qvTour = watch;
  window.addEventListener('error', (event) => {
    // Only script errors: a picture that fails to load is an `error` event too.
    if (event instanceof ErrorEvent) watch.faults.push(`page error: ${event.message} at ${event.filename}:${event.lineno}`);
  }, true);
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    watch.faults.push(`unhandled rejection: ${reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason)}`);
  });
  document.addEventListener('securitypolicyviolation', (event) => {
    watch.violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample });
  }, true);
  // Before start-up the content area is empty, or holds the start page's login not yet taken over.
  const area = document.querySelector<HTMLElement>('.outer-content');
  return { url: location.href, early: win.QVRouter === undefined && (area === null || area.childElementCount === 0 || area.dataset.prerendered !== undefined) };
}

function readWatch(): PageWatch | null {
  const watch = (window as unknown as WatchedWindow).__qvTour;
  return watch ? { faults: watch.faults.splice(0), violations: watch.violations.splice(0) } : null;
}

/** The app in MiniBrowser at the iPhone's size, driven over WebDriver. */
export class WebKitApp {
  private constructor(
    readonly driver: WebDriver,
    readonly baseURL: string,
  ) {}

  static async start(): Promise<WebKitApp> {
    const capabilities = new Capabilities({
      browserName: 'MiniBrowser',
      // The tour waits for what it needs itself, and reaches a new page before its scripts have run.
      pageLoadStrategy: 'none',
      'webkitgtk:browserOptions': { binary: inject('miniBrowser'), args: ['--automation'] },
    });
    const driver = await new Builder().usingServer(inject('driverURL')).withCapabilities(capabilities).build();
    const app = new WebKitApp(driver, inject('baseURL'));
    try {
      await app.fitToPhone();
    } catch (error) {
      await driver.quit();
      throw error;
    }
    return app;
  }

  /**
   * The window made as large as the page must be plus the browser's own
   * toolbar. On a loaded machine the page may report its size before a resize
   * has reached it, so the toolbar is measured again until the page fits.
   */
  private async fitToPhone(): Promise<void> {
    const window = this.driver.manage().window();
    await window.setRect({ x: 0, y: 0, width: IPHONE.width, height: IPHONE.height });
    for (let attempt = 0; attempt < 10; attempt++) {
      const [outer, inner] = await this.driver.executeScript<[number, number]>('return [window.outerHeight, window.innerHeight]');
      if (inner === IPHONE.height) return;
      await window.setRect({ width: IPHONE.width, height: IPHONE.height + outer - inner });
      await this.driver.sleep(100);
    }
  }

  quit(): Promise<void> {
    return this.driver.quit();
  }

  /**
   * Opens the start page as the iPhone with any overrides, watching it from
   * before the app starts, and waits for the login screen. The driver cannot
   * run a script ahead of a page's own, so a load that it reached too late is
   * made again.
   */
  async open(query: StartQuery = {}): Promise<void> {
    const params = new URLSearchParams(Object.entries({ ...IPHONE.query, ...query }).filter((entry): entry is [string, string] => entry[1] !== undefined));
    for (let attempt = 1; attempt <= WATCH_ATTEMPTS; attempt++) {
      const address = `${this.baseURL}/?${params}&load=${Date.now()}-${attempt}`;
      await this.driver.get(address);
      // Until the new document is in, the driver may still run scripts in the one before.
      const { early } = await this.until(`the start page ${address}`, async () => {
        const reached = await this.driver.executeScript<{ url: string; early: boolean }>(installWatch);
        return reached.url === address ? reached : null;
      });
      if (early) {
        await this.waitVisible('.screen-login');
        return;
      }
    }
    throw new Error(`The start page was never reached before its start-up in ${WATCH_ATTEMPTS} loads`);
  }

  /** Faults and violations since the last look; null when the page has no watch (it was loaded some other way). */
  async takeWatch(): Promise<PageWatch | null> {
    return this.driver.executeScript<PageWatch | null>(readWatch);
  }

  /** Every fault since the last look, policy violations included. */
  async faults(): Promise<string[]> {
    const watch = await this.takeWatch();
    if (!watch) return [`the page at ${await this.driver.getCurrentUrl()} is not watched: it was loaded without open()`];
    return [...watch.faults, ...watch.violations.map((v) => `policy violation: ${v.directive} blocked ${v.blocked} (${v.sample})`)];
  }

  find(selector: string): Promise<WebElement> {
    return this.driver.findElement(By.css(selector));
  }

  findAll(selector: string): Promise<WebElement[]> {
    return this.driver.findElements(By.css(selector));
  }

  /** Waits until `check` gives a value other than null, undefined or false; an error in a look counts as not yet. */
  async until<T>(what: string, check: () => Promise<T | null | undefined | false>, timeoutMs = WAIT_MS): Promise<T> {
    let lastError = '';
    const found = await this.driver
      .wait(
        async () => {
          try {
            return (await check()) ?? false;
          } catch (error) {
            // The element went stale, is covered, or is not there yet.
            lastError = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
            return false;
          }
        },
        timeoutMs,
        undefined,
        POLL_MS,
      )
      .catch((error: unknown) => {
        throw new Error(`waited ${timeoutMs / 1000} s for ${what}${lastError ? `; last: ${lastError}` : ''}`, { cause: error });
      });
    return found as T;
  }

  /** The first element that shows, in one round trip; the driver's own check takes a script of its own for each element. */
  private firstShown(selector: string): Promise<WebElement | null> {
    return this.driver.executeScript<WebElement | null>(
      `return Array.from(document.querySelectorAll(arguments[0])).find((element) => {
        const style = getComputedStyle(element);
        return element.getClientRects().length > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
      }) || null`,
      selector,
    );
  }

  async waitVisible(selector: string): Promise<WebElement> {
    return this.until(`${selector} to show`, () => this.firstShown(selector));
  }

  async waitGone(selector: string): Promise<void> {
    await this.until(`${selector} to go`, async () => (await this.firstShown(selector)) === null);
  }

  /** Clicks once the element takes it: shown, and neither sliding in nor covered. */
  async click(selector: string): Promise<void> {
    await this.clickWhenReady(selector, () => this.waitVisible(selector));
  }

  async clickWhenReady(what: string, element: () => Promise<WebElement>): Promise<void> {
    await this.until(`${what} to take a click`, async () => {
      const target = await element();
      // A click on an element still sliding in lands where it was, on whatever is there now.
      if (await this.sliding(target)) return null;
      await target.click();
      return true;
    });
  }

  /** Whether a CSS transition is running on the element or on one that holds it. */
  private sliding(element: WebElement): Promise<boolean> {
    return this.driver.executeScript<boolean>(
      `return document.getAnimations().some((animation) =>
        animation instanceof CSSTransition && animation.playState === 'running' && animation.effect && animation.effect.target instanceof Element && animation.effect.target.contains(arguments[0]))`,
      element,
    );
  }

  /** Waits until the element shows exactly this text. */
  async waitText(selector: string, text: string): Promise<void> {
    let seen = '';
    try {
      await this.until(`${selector} to read "${text}"`, async () => (seen = await this.text(selector)) === text);
    } catch (error) {
      throw new Error(`${selector} reads "${seen}", not "${text}"`, { cause: error });
    }
  }

  /** The first visible element under `scope` whose text is exactly `text`. */
  async byText(scope: string, text: string): Promise<WebElement> {
    return this.until(`"${text}" in ${scope}`, async () => {
      const found = await this.driver.executeScript<WebElement | null>(
        'return Array.from(document.querySelectorAll(arguments[0] + " *")).find((element) => element.innerText && element.innerText.trim() === arguments[1] && element.getClientRects().length > 0) || null',
        scope,
        text,
      );
      return found;
    });
  }

  async type(selector: string, text: string): Promise<void> {
    const field = await this.waitVisible(selector);
    await field.clear();
    await field.sendKeys(text);
  }

  /** The text as rendered (`innerText`): WebKit's driver reads some shown headings as empty. */
  async text(selector: string): Promise<string> {
    return this.driver.executeScript<string>('return arguments[0].innerText.trim()', await this.waitVisible(selector));
  }

  async texts(selector: string): Promise<string[]> {
    return this.driver.executeScript<string[]>('return Array.from(document.querySelectorAll(arguments[0]), (element) => element.innerText.trim())', selector);
  }

  route(): Promise<string | undefined> {
    return this.driver.executeScript<string | undefined>('return window.QVRouter && window.QVRouter.currentRoute');
  }

  async waitForRoute(route: string): Promise<void> {
    await this.until(`the route ${route}`, async () => (await this.route()) === route);
  }

  navigate(route: string): Promise<void> {
    return this.driver.executeScript('window.QVRouter.navigate(arguments[0])', route);
  }

  /** The dialog on top, once it shows: title, message and buttons. */
  async dialog(): Promise<{ title: string; message: string; buttons: string[] }> {
    await this.waitVisible('.dialog');
    return { title: await this.text('.dialog .dialog-title'), message: await this.text('.dialog .dialog-message'), buttons: await this.texts('.dialog .dialog-button') };
  }

  /** Presses the button and waits for that dialog to go; another may follow it at once. */
  async answerDialog(label: string): Promise<void> {
    const shown = await this.waitVisible('.dialog');
    await this.clickWhenReady(`the dialog's "${label}"`, () => this.byText('.dialog .dialog-buttons', label));
    await this.until('the dialog to close', async () => {
      try {
        return await this.driver.executeScript<boolean>('return !arguments[0].isConnected', shown);
      } catch (error) {
        // The driver may call an element that left the page stale rather than let the script look.
        if (error instanceof selenium.error.StaleElementReferenceError) return true;
        throw error;
      }
    });
  }

  /** Runs `action` and gives the address of the window it opened, closing that window again. */
  async opened(action: () => Promise<void>): Promise<string> {
    const home = await this.driver.getWindowHandle();
    const before = new Set(await this.driver.getAllWindowHandles());
    await action();
    const popup = await this.until('a new window', async () => (await this.driver.getAllWindowHandles()).find((handle) => !before.has(handle)));
    await this.driver.switchTo().window(popup);
    try {
      // A window opened without an opener starts blank before it navigates.
      return await this.until('the new window to leave about:blank', async () => {
        const url = await this.driver.getCurrentUrl();
        return url !== '' && url !== 'about:blank' ? url : null;
      });
    } finally {
      await this.driver.close();
      await this.driver.switchTo().window(home);
    }
  }

  /** Once slides and fades have come to rest, fonts and pictures are in, and the page has been painted since. */
  async settled(): Promise<void> {
    await this.driver.executeAsyncScript(`
      const done = arguments[arguments.length - 1];
      const pictures = Array.from(document.images, (image) => image.decode().catch(() => undefined));
      const animations = document.getAnimations().map((animation) => animation.finished.catch(() => undefined));
      Promise.all([document.fonts.ready, ...pictures, ...animations]).then(() => requestAnimationFrame(() => requestAnimationFrame(() => done())));`);
  }

  /** A picture of the page into test-results/webkit/, and into `QV_WEBKIT_SCREENSHOTS` (docs/screenshots/ for the gallery) when set. */
  async screenshot(name: string): Promise<void> {
    await this.settled();
    const png = Buffer.from(await this.driver.takeScreenshot(), 'base64');
    const folders = [path.join(PROJECT_ROOT, 'test-results', 'webkit'), ...(process.env.QV_WEBKIT_SCREENSHOTS ? [path.resolve(PROJECT_ROOT, process.env.QV_WEBKIT_SCREENSHOTS)] : [])];
    for (const folder of folders) {
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${name}-iphone-webkit.png`), png);
    }
  }
}
