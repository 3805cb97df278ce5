import { test as base, expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { SWITCH_HEADER } from '../demo/http/loopback';
import { logFromNow } from './demoLog';
import { installReplyProbe, repliesFromNow } from './replyProbe';
import { workerPort } from './workerPorts';
import { startWorkerServices, type WorkerServices } from './workerServices';

export const DEMO_MEMBER = { email: 'member@example.com', password: 'demo-pass-2026', firstName: 'Dana' };
export const SERVICES = '/quorvanemobileservices/service';

/** Start-page query of the browser platform. */
export interface StartQuery {
  platform?: string;
  osVersion?: string;
  appVersion?: string;
  fingerprint?: 'unsupported' | 'success' | 'fail' | 'locked' | 'unenrolled';
  biometry?: 'touch' | 'face' | 'fingerprint';
  rating?: 'none';
  /** The phone's language: `es` for Spanish. */
  lang?: 'en' | 'es';
}

/** The switches and the log of this worker's demo services, for one test; every test starts from a fresh state. */
export class DemoServices {
  constructor(
    private readonly request: APIRequestContext,
    private readonly services: WorkerServices,
  ) {}

  /** The demo's request log from this moment on. */
  logFromNow(): () => string {
    return logFromNow(this.services.logFile);
  }

  // Switches take only what a page of another site cannot send: JSON, or this header.
  private readonly headers = { [SWITCH_HEADER]: '1' };

  async reset(): Promise<void> {
    expect((await this.request.post('/__demo/reset', { headers: this.headers })).ok()).toBe(true);
  }

  async fault(path: string, fault: { kind: 'status'; status: number } | { kind: 'notJson' } | { kind: 'hang' }): Promise<void> {
    expect((await this.request.post('/__demo/faults', { headers: this.headers, data: { path, ...fault } })).ok()).toBe(true);
  }

  async addMember(email: string, password: string, profile?: Record<string, string>, documents?: MemberDocuments): Promise<void> {
    expect((await this.request.post('/__demo/members', { headers: this.headers, data: { email, password, profile, documents } })).ok()).toBe(true);
  }

  async refuseNavigation(refused = true): Promise<void> {
    expect((await this.request.put('/__demo/navigation', { headers: this.headers, data: { refused } })).ok()).toBe(true);
  }

  async setVersionReply(reply: Record<string, unknown>): Promise<void> {
    expect((await this.request.put('/__demo/version', { headers: this.headers, data: reply })).ok()).toBe(true);
  }

  /** The upload service's switches: cut the next upload after some bytes, answer the next ones busy (demo/README.md). */
  async uploadSwitches(switches: { cutAfterBytes?: number | null; busy?: { count: number; retryAfterSeconds: number } }): Promise<void> {
    expect((await this.request.put('/__demo/upload-switches', { headers: this.headers, data: switches })).ok()).toBe(true);
  }

  async clearFaults(): Promise<void> {
    expect((await this.request.delete('/__demo/faults', { headers: this.headers })).ok()).toBe(true);
  }

  /** What the document-upload service took in since the reset. */
  async uploads(): Promise<ReceivedUpload[]> {
    return ((await (await this.request.get('/__demo/uploads', { headers: this.headers })).json()) as { uploads: ReceivedUpload[] }).uploads;
  }

  async messages(): Promise<Array<{ member: string; subject: string; message: string }>> {
    return ((await (await this.request.get('/__demo/messages', { headers: this.headers })).json()) as { messages: Array<{ member: string; subject: string; message: string }> }).messages;
  }
}

/** The documents the services ask a member for. */
export interface MemberDocuments {
  customerId: string;
  docs: Array<{ orderNumber: string; name: string; status: string }>;
}

/** A `securitypolicyviolation` event as a page reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
  page: string;
}

/** One console message of any page of the test, the app's and the storefront's. */
export interface ConsoleLine {
  type: string;
  text: string;
  page: string;
}

/**
 * Watches every page of a test for what the content policy blocked, as
 * events and as console lines. A violation fails the test unless it came
 * inside `expectingViolations`, which the canaries use.
 */
class PolicyWatch {
  readonly faults: string[] = [];
  readonly consoleLines: ConsoleLine[] = [];
  private expected: PolicyViolation[] | null = null;

  async install(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__qvReportPolicyViolation', (_source, violation: PolicyViolation) => this.violation(violation));
    await context.addInitScript(() => {
      document.addEventListener(
        'securitypolicyviolation',
        (event) => {
          const report = (window as unknown as { __qvReportPolicyViolation?: (v: unknown) => void }).__qvReportPolicyViolation;
          report?.({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample, page: location.href });
        },
        true,
      );
    });
    context.on('console', (message) => {
      const line = { type: message.type(), text: message.text(), page: message.page()?.url() ?? '' };
      this.consoleLines.push(line);
      if (this.expected === null && /Content Security Policy|TrustedHTML|TrustedScript|Trusted Type/i.test(line.text)) this.faults.push(`policy: ${line.text}`);
    });
  }

  private violation(violation: PolicyViolation): void {
    if (this.expected) this.expected.push(violation);
    else this.faults.push(`policy violation: ${violation.directive} blocked ${violation.blocked} (${violation.sample}) on ${violation.page}`);
  }

  /** Runs `action` and gives the violations it caused, once `count` of them have been reported and `settle` has run. */
  async expectingViolations(count: number, action: () => Promise<void>, settle: () => Promise<unknown>): Promise<PolicyViolation[]> {
    const seen: PolicyViolation[] = [];
    this.expected = seen;
    try {
      await action();
      await expect.poll(() => seen.length).toBeGreaterThanOrEqual(count);
      await settle();
      return [...seen];
    } finally {
      this.expected = null;
    }
  }
}

export interface ReceivedUpload {
  member: string;
  fields: Record<string, string>;
  parts: string[];
  query: string[];
  transfer: { contentLength: number | null; chunked: boolean };
  file: { sentName: string; storedAs: string; type: string; bytes: number; width: number | null; height: number | null };
}

/** The app in one page, as a member uses it. */
export class App {
  constructor(
    readonly page: Page,
    private readonly phone: string,
    private readonly watch: PolicyWatch,
  ) {}

  /** What the content policy blocked on the test's pages so far; the fixture fails the test on any at its end. */
  get policyFaults(): readonly string[] {
    return this.watch.faults;
  }

  /** Every console message of the test's pages so far. */
  get consoleLines(): readonly ConsoleLine[] {
    return this.watch.consoleLines;
  }

  /** Runs an action that the content policy must block, and gives what it reported. */
  expectingViolations(count: number, action: () => Promise<void>): Promise<PolicyViolation[]> {
    // One more round trip to the page, so its console lines about the same violations have come in too.
    return this.watch.expectingViolations(count, action, () => this.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50))));
  }

  /** From this moment on: a waiter for the page's handling of its replies to a path (not across a reload). */
  repliesFromNow(): Promise<(path: string) => Promise<void>> {
    return repliesFromNow(this.page);
  }

  /**
   * Opens the start page as the project's phone, with any overrides, and waits
   * for the login screen and for its update check to have gone out, which it
   * does once the screen is painted: a test that cuts the services afterwards
   * cuts only what it means to.
   */
  async open(query: StartQuery = {}): Promise<void> {
    const defaults: StartQuery = this.phone === 'android' ? { platform: 'Android', osVersion: '14' } : { platform: 'iOS', osVersion: '17.5' };
    const params = new URLSearchParams(Object.entries({ ...defaults, ...query }).filter((entry): entry is [string, string] => entry[1] !== undefined));
    const updateChecked = this.page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/mobile-version.json'));
    await this.page.goto(`/?${params}`);
    await expect(this.page.locator('.screen-login')).toBeVisible();
    await updateChecked;
  }

  async signIn(email = DEMO_MEMBER.email, password = DEMO_MEMBER.password): Promise<void> {
    await this.page.locator('#username').fill(email);
    await this.page.locator('#password').fill(password);
    await this.page.locator('#login').click();
  }

  async signInAndWaitForHome(email?: string, password?: string): Promise<void> {
    await this.signIn(email, password);
    await expect.poll(() => this.route()).toBe('home');
  }

  /** The sealed values of the page's protected store as one text, empty when it holds none: it changes with every write. */
  sealedSecrets(): Promise<string> {
    return this.page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const opening = indexedDB.open('qvProtectedStorage');
          opening.onerror = () => resolve('');
          opening.onsuccess = () => {
            const db = opening.result;
            if (!db.objectStoreNames.contains('secrets')) {
              db.close();
              resolve('');
              return;
            }
            const reading = db.transaction('secrets', 'readonly').objectStore('secrets').getAll();
            reading.onerror = () => resolve('');
            reading.onsuccess = () => {
              db.close();
              const sealed = reading.result as Array<{ data: ArrayBuffer }>;
              resolve(sealed.map(({ data }) => btoa(String.fromCharCode(...new Uint8Array(data)))).join(' '));
            };
          };
        }),
    );
  }

  /** Waits until the password is in the page's protected store (a new one, when `before` is given), so that a reload finds it. */
  async passwordStored(before = ''): Promise<void> {
    await expect.poll(async () => {
      const now = await this.sealedSecrets();
      return now !== '' && now !== before;
    }).toBe(true);
  }

  route(): Promise<string | undefined> {
    return this.page.evaluate(() => window.QVRouter?.currentRoute);
  }

  navigate(route: string): Promise<void> {
    return this.page.evaluate((name) => window.QVRouter?.navigate(name), route);
  }

  /** The dialog on top; dialogs queue, so there is at most one. */
  dialog(): Locator {
    return this.page.getByRole('alertdialog');
  }

  /**
   * From the next page load on, notes every dialog the page shows, with its
   * title and message as first filled: a dialog that closes by itself (the
   * stand-in fingerprint prompt) may be gone before a look at the page sees it.
   */
  async noteDialogs(): Promise<void> {
    await this.page.addInitScript(() => {
      const noted = new WeakSet<Element>();
      const seen: { title: string; message: string }[] = [];
      (window as Window & { __qvDialogsSeen?: typeof seen }).__qvDialogsSeen = seen;
      new MutationObserver(() => {
        for (const dialog of document.querySelectorAll('[role="alertdialog"]')) {
          const message = dialog.querySelector('.dialog-message')?.textContent ?? '';
          if (noted.has(dialog) || message === '') continue;
          noted.add(dialog);
          seen.push({ title: dialog.querySelector('.dialog-title')?.textContent ?? '', message });
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
  }

  /** The dialogs noted since the page loaded (see `noteDialogs`). */
  dialogsSeen(): Promise<{ title: string; message: string }[]> {
    return this.page.evaluate(() => (window as Window & { __qvDialogsSeen?: { title: string; message: string }[] }).__qvDialogsSeen ?? []);
  }

  async expectDialog(title: string, message: string | RegExp, buttons: string[]): Promise<void> {
    const dialog = this.dialog();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.dialog-title')).toHaveText(title);
    await expect(dialog.locator('.dialog-message')).toHaveText(message);
    await expect(dialog.locator('button')).toHaveText(buttons);
  }

  async answerDialog(button: string): Promise<void> {
    await this.dialog().getByRole('button', { name: button, exact: true }).click();
    await expect(this.dialog()).toHaveCount(0);
  }

  /** A stored value as the app keeps it in the page's store. */
  stored(key: string): Promise<unknown> {
    return this.page.evaluate((name) => {
      const text = window.localStorage.getItem(name);
      return text === null ? null : (JSON.parse(text) as unknown);
    }, key);
  }

  /** Runs `action` and gives the address of the system-browser page it opened. */
  async opened(action: () => Promise<void>): Promise<string> {
    const popup = this.page.context().waitForEvent('page');
    await action();
    const page = await popup;
    // A page opened without an opener starts blank before it navigates.
    await page.waitForURL(/^(?!about:blank)./);
    const url = page.url();
    await page.close();
    return url;
  }
}

export const test = base.extend<{ app: App; demo: DemoServices }, { services: WorkerServices }>({
  // Each worker its own demo services, so tests in different workers never share a switch.
  services: [
    // Playwright reads a fixture's needs from this pattern, so it must be one, even empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const services = await startWorkerServices(workerPort(workerInfo.parallelIndex));
      await use(services);
      await services.close();
    },
    // Includes the worker's build of the app.
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ services }, use) => {
    await use(services.baseURL);
  },
  demo: async ({ request, services }, use) => {
    const demo = new DemoServices(request, services);
    await demo.reset();
    await use(demo);
  },
  app: async ({ page, context, demo }, use, testInfo) => {
    void demo;
    // Pages outside the demo (a department on another site, say) are answered here: tests send nothing off this machine.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'a page outside the demo' }),
    );
    // A script error, or anything the content policy blocked on any page, fails the test that met it.
    const watch = new PolicyWatch();
    await watch.install(context);
    await installReplyProbe(context);
    const faults = watch.faults;
    page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
    await use(new App(page, testInfo.project.name, watch));
    expect(faults).toEqual([]);
  },
});

export { expect };
