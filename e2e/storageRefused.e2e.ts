/*
 * Makes every read of localStorage throw before the app loads, then checks that an alert explains
 * the failed start and that the login screen is absent.
 */
import { expect, test } from './fixtures';

test.describe('a browser that refuses storage', () => {
  test('shows why the app cannot start instead of a blank page', async ({ app }) => {
    const page = app.page;
    // As a cross-site frame or a browser with site data turned off refuses it.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        // A throwing getter fails on the mere mention of localStorage, before any getItem or
        // setItem could run.
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    const notice = page.getByRole('alert');
    await expect(notice.getByRole('heading')).toHaveText('Quorvane Mobile cannot start');
    await expect(notice).toContainText('does not let Quorvane Mobile keep anything on this device');
    await expect(page.locator('.screen-login')).toHaveCount(0);
  });
});
