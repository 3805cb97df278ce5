/*
 * Checks in a real browser where the keyboard focus lands after a change of screen, after going
 * back, and after a Tab press near the sticky header. Both tests first go through `openHistory`,
 * which signs in and opens the list from the menu. It returns once a fourth order is visible, so
 * the tests act on drawn rows.
 */
import { expect, test, type App } from './fixtures';

async function openHistory(app: App): Promise<void> {
  await app.open({ rating: 'none' });
  await app.signInAndWaitForHome();
  await app.page.locator('#menuLink').click();
  await app.page.locator('#menu').getByText('Order History', { exact: true }).click();
  await expect(app.page.locator('#orderHolder .order-holder').nth(3)).toBeVisible();
}

/**
 * Falls back to the element's text only when there is no `aria-label` at all; an empty label is
 * returned as it is.
 */
const focusedName = (app: App) => app.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

test.describe('where the focus goes', () => {
  test('a change of screen puts the focus on the new screen\u2019s title; Back to the history puts it on the row left', async ({ app, page }) => {
    await openHistory(app);
    await expect(page.locator('h1')).toBeFocused();
    await expect(page.locator('h1')).toHaveText('Order History');
    await page.getByRole('button', { name: /^Order #00084001, Customer Action Required/ }).click();
    await expect(page.locator('#order-number')).toHaveText('00084001');
    await expect(page.locator('h1')).toBeFocused();
    await expect(page.locator('h1')).toHaveText('Order Detail');
    await page.goBack();
    await expect(page.getByRole('button', { name: /^Order #00084001/ })).toBeFocused();
  });

  test('a control reached by the keyboard under the sticky header scrolls clear of it', async ({ app, page }) => {
    await openHistory(app);
    const rows = page.locator('#orderHolder .order-details');
    // The first row's top sits under the header, so the browser itself sees the row as in view.
    await page.evaluate(() => {
      const header = document.querySelector('.app-header')!.getBoundingClientRect();
      const first = document.querySelector('#orderHolder .order-details')!.getBoundingClientRect();
      // With the row's top at 200 and the header's bottom at 60 this scrolls by 160, which leaves
      // the row's top at 40, 20 pixels under the header.
      window.scrollBy(0, first.top - header.bottom + 20);
    });
    await page.locator('#searchLink').focus();
    await page.keyboard.press('Tab');
    await expect(rows.first()).toBeFocused();
    expect(await focusedName(app)).toMatch(/^Order #00086412/);
    const [rowTop, headerBottom] = await rows.first().evaluate((row) => [row.getBoundingClientRect().top, document.querySelector('.app-header')!.getBoundingClientRect().bottom]);
    expect(rowTop).toBeGreaterThanOrEqual(headerBottom);
  });
});
