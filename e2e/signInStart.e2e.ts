import type { Page } from '@playwright/test';
import { SERVICES, expect, test, type App } from './fixtures';

const STORE = {
  iphone: 'itms-apps://apps.apple.com/us/app/id1000000001',
  android: 'market://details?id=com.quorvane.mobile',
} as const;

/** Addresses handed to the phone (store, telephone) are recorded instead of opened; pages open as usual. */
async function recordPhoneAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const handed: string[] = [];
    (window as unknown as { handedToPhone: string[] }).handedToPhone = handed;
    const open = window.open.bind(window);
    window.open = (url, ...rest) => {
      const address = String(url);
      if (/^https?:/.test(address)) return open(url, ...rest);
      handed.push(address);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { handedToPhone: string[] }).handedToPhone);
}

/** Signs in once and shows the login screen again, as after sign-out: the fingerprint step then applies. */
async function signedInBeforeThenLogin(app: App): Promise<void> {
  await app.signInAndWaitForHome();
  await app.navigate('login');
  await expect(app.page.locator('.screen-login')).toBeVisible();
}

/** The check has ended once the row is hidden (no update on Android or without a sensor; any update). */
async function checkOver(app: App): Promise<void> {
  await expect(app.page.locator('#touchLabel')).toBeHidden();
}

test.describe('forced-update check', () => {
  test('"2.2" over an installed "2.1" shows "New Version", then opens the store, with no fingerprint prompt', async ({ app, demo, page }, testInfo) => {
    const handed = await recordPhoneAddresses(page);
    await app.open({ appVersion: '2.1', fingerprint: 'success' });
    await app.signInAndWaitForHome();
    await demo.setVersionReply({ forceUpdate: true, appVersion: '2.2' });
    // A member who signed in before: without the update, iOS would prompt for a finger here.
    await app.navigate('login');
    await app.expectDialog('New Version', 'Good news! A new version of app is available on the appStore.', ['Update']);
    expect(await handed()).toEqual([]);
    // Not answerDialog: its wait for no dialog would wait out a prompt, which closes by itself.
    await app.dialog().getByRole('button', { name: 'Update', exact: true }).click();
    await expect.poll(handed).toEqual([STORE[testInfo.project.name as keyof typeof STORE]]);
    // The store opening ends what the alert started, the hidden row the start-up hook: a prompt would be up by now.
    await checkOver(app);
    expect(await app.dialog().count()).toBe(0);
    expect(await app.route()).toBe('login');
  });

  for (const [name, reply, installed] of [
    ['the text "2.10" over "2.9" (text order)', { forceUpdate: true, appVersion: '2.10' }, '2.9'],
    ['the number 2.2 over "2.1.3"', { forceUpdate: true, appVersion: 2.2 }, '2.1.3'],
    ['the same version', { forceUpdate: true, appVersion: '2.1' }, '2.1'],
  ] as const) {
    test(`${name} shows nothing`, async ({ app, demo }) => {
      await demo.setVersionReply(reply);
      await app.open({ appVersion: installed });
      await checkOver(app);
      await expect(app.dialog()).toHaveCount(0);
    });
  }

  test('a reply that never comes does not keep the member from signing in', async ({ app, demo, page }) => {
    await demo.fault(`${SERVICES}/mobile-version.json`, { kind: 'hang' });
    await app.open();
    await expect(page.locator('#preloader')).toBeHidden();
    await app.signInAndWaitForHome();
  });

  test('a reply that is not JSON shows "Connection Error", and the screen stays usable', async ({ app, demo }) => {
    await demo.fault(`${SERVICES}/mobile-version.json`, { kind: 'notJson' });
    await app.open();
    await app.expectDialog('Connection Error', /problem connecting/, ['OK']);
    await app.answerDialog('OK');
    await app.signInAndWaitForHome();
  });
});

test.describe('fingerprint sign-in', () => {
  test('iOS with a recognised finger: a member who signed in before enters home with no sign-in call', async ({ app, page }) => {
    await app.open({ platform: 'iOS', fingerprint: 'success' });
    await expect(page.locator('#touchLabel')).toBeVisible();
    await app.signInAndWaitForHome();

    const loginCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`${SERVICES}/login.json`)) loginCalls.push(request.url());
    });
    await page.reload();
    const prompt = app.dialog();
    await expect(prompt.locator('.dialog-title')).toHaveText('Touch ID for "Quorvane Mobile"');
    await expect(prompt.locator('.dialog-message')).toContainText('Authenticate using your finger');
    await expect.poll(() => app.route()).toBe('home');
    await expect(page.locator('#title')).toHaveText('Hello Dana!');
    expect(loginCalls).toEqual([]);
  });

  test('iOS with an unrecognised finger: the login screen stays, without a message', async ({ app, page }) => {
    await app.open({ platform: 'iOS', fingerprint: 'fail' });
    await signedInBeforeThenLogin(app);
    await expect(app.dialog().locator('.dialog-message')).toContainText('Authenticate using your finger');
    // The prompt is the hook's last wait: what follows its closing has run by the time it is seen gone.
    await expect(app.dialog()).toHaveCount(0);
    expect(await app.route()).toBe('login');
    await expect(page.locator('#touchLabel')).toBeVisible();
  });

  test('Cancel on the prompt leaves the member on the login screen', async ({ app }) => {
    await app.open({ platform: 'iOS', fingerprint: 'success' });
    await signedInBeforeThenLogin(app);
    await app.answerDialog('Cancel');
    expect(await app.route()).toBe('login');
  });

  test('iOS with the toggle off: no prompt', async ({ app, page }) => {
    await app.open({ platform: 'iOS', fingerprint: 'success' });
    await page.locator('#touchID').uncheck();
    await app.signInAndWaitForHome();
    const replies = await app.repliesFromNow();
    await app.navigate('login');
    await expect(page.locator('#touchID')).not.toBeChecked();
    // The version reply is the hook's last wait before it would prompt.
    await replies(`${SERVICES}/mobile-version.json`);
    expect(await app.dialog().count()).toBe(0);
  });

  test('Android hides the fingerprint row on the login and settings screens', async ({ app, page }) => {
    await app.open({ platform: 'Android', fingerprint: 'success' });
    await checkOver(app);
    await signedInBeforeThenLogin(app);
    await checkOver(app);
    await expect(app.dialog()).toHaveCount(0);
    await app.navigate('settings');
    await expect(page.locator('.screen-settings')).toBeVisible();
    await expect(page.locator('#touchLabel')).toBeHidden();
    await expect(page.getByText('Remember my Username & Password')).toBeVisible();
  });
});
