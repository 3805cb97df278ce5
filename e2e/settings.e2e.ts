/*
 * Checks what the settings screen shows, stores and links to, reached through the side menu as a
 * member would reach it. Tests sign in first, then call `openSettings`, and find the two toggles
 * through `remember` and `fingerprint`. A toggle is checked both in the app's store and on the
 * page, with a reload or a change of screen between, so that a value kept just in memory would not
 * pass. The legal documents open as pages of their own, while the app stays on its route.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';

/**
 * Needs a signed-in screen that has the menu button; the closing wait lets callers read the
 * settings straight away.
 */
async function openSettings(app: App): Promise<void> {
  await app.page.locator('#menuLink').click();
  await app.page.locator('#menu').getByText('Settings', { exact: true }).click();
  await expect(app.page.locator('.screen-settings')).toBeVisible();
}

const remember = (page: Page) => page.getByRole('checkbox', { name: 'Remember my Username & Password' });
const fingerprint = (page: Page) => page.getByRole('checkbox', { name: 'Sign in with Touch ID' });

// On iOS with a sensor, so that the fingerprint row is shown on both phones' screens.
const WITH_SENSOR = { platform: 'iOS', fingerprint: 'fail' } as const;

test.describe('settings screen', () => {
  test('on an iPhone without a fingerprint sensor the Touch ID row leaves no blank band', async ({ app, page }) => {
    await app.open({ platform: 'iOS', fingerprint: 'unsupported' });
    await app.signInAndWaitForHome();
    await openSettings(app);
    await expect(remember(page)).toBeVisible();
    // Once the check has answered, the row takes no room.
    await expect.poll(() => page.locator('#touchLabel').evaluate((row) => row.getBoundingClientRect().height)).toBe(0);
    // A lookup by role skips hidden elements, so a count of none also means that a screen reader
    // does not meet the toggle.
    await expect(fingerprint(page)).toHaveCount(0);
  });

  test('shows the stored preferences and the installed version, and records the visit', async ({ app, page }) => {
    await app.open({ ...WITH_SENSOR, appVersion: '2.1.7' });
    await app.signInAndWaitForHome();
    await openSettings(app);
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    await expect(remember(page)).not.toBeChecked();
    // The login command stored the fingerprint toggle, which is on by default.
    await expect(fingerprint(page)).toBeChecked();
    await expect(page.locator('#app-version')).toHaveText('2.1.7');
    // A page without a `dataLayer` gives an empty list, which then fails on the count of one
    // rather than on a missing object.
    const events = await page.evaluate(() => ((window as unknown as { dataLayer?: Array<{ event: string }> }).dataLayer ?? []).map((entry) => entry.event));
    expect(events.filter((event) => event === 'mobile Settings')).toHaveLength(1);
  });

  test('each toggle is stored at the tap and shown again after a restart', async ({ app, page }) => {
    await app.open(WITH_SENSOR);
    await app.signInAndWaitForHome();
    await openSettings(app);
    await page.getByText('Remember my Username & Password').click();
    // Read before anything leaves the screen, so the tap itself must have stored the value.
    expect(await app.stored('isRememberMyUsername')).toBe(true);
    await page.getByText('Sign in with Touch ID').click();
    expect(await app.stored('isTouchIdChecked')).toBe(false);

    await page.reload();
    await expect(page.locator('.screen-login')).toBeVisible();
    // Fingerprint sign-in is off now, so no prompt; remembering is on, so the form comes pre-filled.
    await expect(page.locator('#username')).toHaveValue('member@example.com');
    await app.navigate('settings');
    await expect(remember(page)).toBeChecked();
    await expect(fingerprint(page)).not.toBeChecked();
  });

  test('after settings has been shown, the login screen\'s fingerprint toggle is stored at the tap', async ({ app, page }) => {
    await app.open(WITH_SENSOR);
    await app.signInAndWaitForHome();
    // The starting value is pinned, so that the `false` at the end can come only from the tap on
    // the login screen.
    expect(await app.stored('isTouchIdChecked')).toBe(true);
    await openSettings(app);
    await app.navigate('login');
    // The unrecognised finger's prompt comes and goes first.
    await expect(app.dialog()).toBeVisible();
    await expect(app.dialog()).toHaveCount(0);
    await page.locator('#touchID').uncheck();
    expect(await app.stored('isTouchIdChecked')).toBe(false);
  });

  for (const [name, path, heading] of [
    ['Terms of Use', '/terms-and-conditions', 'Terms and Conditions'],
    ['Privacy Policy', '/privacy-policy', 'Privacy Policy'],
  ] as const) {
    test(`"${name}" opens the document on the public site, without credentials`, async ({ app, page, baseURL }) => {
      await app.open();
      await app.signInAndWaitForHome();
      await openSettings(app);
      // The wait starts before the click, since a page that opened sooner would be missed.
      const popup = page.context().waitForEvent('page');
      await page.getByRole('link', { name }).click();
      const document = await popup;
      // A new page can begin at about:blank; the pattern waits for an address that is neither
      // empty nor that one.
      await document.waitForURL(/^(?!about:blank)./);
      // The whole address is compared, so a query carrying the user or password would fail here.
      expect(document.url()).toBe(`${baseURL}${path}`);
      await expect(document.getByRole('heading', { level: 1 })).toHaveText(heading);
      await document.close();
      expect(await app.route()).toBe('settings');
    });
  }

  test('the menu\'s "Home" leads back home', async ({ app, page }) => {
    await app.open();
    await app.signInAndWaitForHome();
    await openSettings(app);
    await page.locator('#menuLink').click();
    await page.locator('#home').click();
    await expect.poll(() => app.route()).toBe('home');
  });
});
