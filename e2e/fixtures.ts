import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const DEMO_MEMBER = { email: 'member@example.com', password: 'demo-pass-2026', firstName: 'Dana' };
export const SERVICES = '/quorvanemobileservices/service';

/** Start-page query of the browser platform. */
export interface StartQuery {
  platform?: string;
  osVersion?: string;
  appVersion?: string;
  fingerprint?: 'unsupported' | 'success' | 'fail';
  rating?: 'none';
}

/** The demo services' switches for one test; every test starts from a fresh state. */
export class DemoServices {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__demo/reset')).ok()).toBe(true);
  }

  async fault(path: string, fault: { kind: 'status'; status: number } | { kind: 'notJson' } | { kind: 'hang' }): Promise<void> {
    expect((await this.request.post('/__demo/faults', { data: { path, ...fault } })).ok()).toBe(true);
  }

  async addMember(email: string, password: string, profile?: Record<string, string>): Promise<void> {
    expect((await this.request.post('/__demo/members', { data: { email, password, profile } })).ok()).toBe(true);
  }

  async refuseNavigation(refused = true): Promise<void> {
    expect((await this.request.put('/__demo/navigation', { data: { refused } })).ok()).toBe(true);
  }

  async setVersionReply(reply: Record<string, unknown>): Promise<void> {
    expect((await this.request.put('/__demo/version', { data: reply })).ok()).toBe(true);
  }

  async clearFaults(): Promise<void> {
    expect((await this.request.delete('/__demo/faults')).ok()).toBe(true);
  }

  /** What the document-upload service took in since the reset. */
  async uploads(): Promise<ReceivedUpload[]> {
    return ((await (await this.request.get('/__demo/uploads')).json()) as { uploads: ReceivedUpload[] }).uploads;
  }

  async messages(): Promise<Array<{ member: string; subject: string; message: string }>> {
    return ((await (await this.request.get('/__demo/messages')).json()) as { messages: Array<{ member: string; subject: string; message: string }> }).messages;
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
  ) {}

  /** Opens the start page as the project's phone, with any overrides, and waits for the login screen. */
  async open(query: StartQuery = {}): Promise<void> {
    const defaults: StartQuery = this.phone === 'android' ? { platform: 'Android', osVersion: '14' } : { platform: 'iOS', osVersion: '17.5' };
    const params = new URLSearchParams(Object.entries({ ...defaults, ...query }).filter((entry): entry is [string, string] => entry[1] !== undefined));
    await this.page.goto(`/?${params}`);
    await expect(this.page.locator('.screen-login')).toBeVisible();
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

export const test = base.extend<{ app: App; demo: DemoServices }>({
  demo: async ({ request }, use) => {
    const demo = new DemoServices(request);
    await demo.reset();
    await use(demo);
  },
  app: async ({ page, context, demo }, use, testInfo) => {
    void demo;
    // Pages outside the demo (a department on another site, say) are answered here: tests send nothing off this machine.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'a page outside the demo' }),
    );
    // A script error or a blocked inline script, style or handler fails the test that met it.
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) faults.push(`policy: ${message.text()}`);
    });
    await use(new App(page, testInfo.project.name));
    expect(faults).toEqual([]);
  },
});

export { expect };
