/*
 * Checks money figures shown as progress bars in the running app: an order's payments made and the
 * used part of a spending limit. Each test signs in, goes through the side menu to a screen and
 * finds the bar by its role and accessible name, so the wording for screen readers is checked
 * along with the numbers. Two cases expect figures without a bar.
 */
import { expect, test, type App } from './fixtures';

const LIMITS_MEMBER = { email: 'limits@example.com', password: 'demo-pass-2026' };

/**
 * Returns once the router reports `route`, so the checks that follow do not look at the screen
 * being left.
 */
async function openFromMenu(app: App, entry: string, route: string): Promise<void> {
  await app.page.locator('#menuLink').click();
  await app.page.locator('#menu').getByText(entry, { exact: true }).click();
  await expect.poll(() => app.route()).toBe(route);
}

test.describe('money at a glance', () => {
  test('an order well under way shows its payments made as a bar and in words', async ({ app, page }) => {
    await app.open();
    await app.signInAndWaitForHome();
    await openFromMenu(app, 'Order History', 'orderStatus');
    await page.locator('#orderHolder .order-holder', { hasText: '00086412' }).click();
    await expect(page.locator('#order-number')).toHaveText('00086412');
    const bar = page.getByRole('progressbar', { name: 'Payments made' });
    // 14 of 26 leaves 12 payments; $436.92 over 12 comes to $36.41 each.
    await expect(bar).toHaveAttribute('aria-valuetext', '14 of 26 payments made · $436.92 left');
    await expect(bar).toHaveJSProperty('value', 14);
    await expect(bar).toHaveJSProperty('max', 26);
    await expect(page.locator('#paymentProgress .meter-text')).toHaveText('14 of 26 payments made · $436.92 left');
  });

  test('a paid-off order shows the full bar and says so; its balance row stays empty', async ({ app, page }) => {
    // Must be in place before the app asks for the order. The service's own reply passes through
    // with the balance alone set to 0, so "26 of 26" has to follow from the balance.
    await page.route('**/v2/get-order-details.json*', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { orderDetails: { order: Record<string, unknown> } };
      reply.orderDetails.order.orderBalance = 0;
      await route.fulfill({ response, json: reply });
    });
    await app.open();
    await app.signInAndWaitForHome();
    await openFromMenu(app, 'Order History', 'orderStatus');
    await page.locator('#orderHolder .order-holder', { hasText: '00086412' }).click();
    const bar = page.getByRole('progressbar', { name: 'Payments made' });
    await expect(bar).toHaveAttribute('aria-valuetext', '26 of 26 payments made · paid off');
    await expect(bar).toHaveJSProperty('value', 26);
    await expect(bar).toHaveJSProperty('max', 26);
    await expect(page.locator('#paymentProgress .meter-text')).toHaveText('26 of 26 payments made · paid off');
    await expect(page.locator('#orderBalance')).toBeEmpty();
  });

  test('an order whose balance is above its payments shows its figures and no bar', async ({ app, page }) => {
    await app.open();
    await app.signInAndWaitForHome();
    await openFromMenu(app, 'Order History', 'orderStatus');
    await page.locator('#orderHolder .order-holder', { hasText: '00085977' }).click();
    await expect(page.locator('#orderBalance')).toHaveText('$2,000.00');
    // A count of zero also holds on a screen not yet filled, so the balance is awaited first.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a member with a spending limit sees the balance against it, and the demo member, who counts purchases, does not', async ({ app, page }) => {
    await app.open();
    await app.signInAndWaitForHome(LIMITS_MEMBER.email, LIMITS_MEMBER.password);
    await openFromMenu(app, 'My Account Information', 'account');
    const bar = page.getByRole('progressbar', { name: 'Spending limit used' });
    // The two parts add up to the limit: $1,802.17 + $1,697.83 = $3,500.00.
    await expect(bar).toHaveAttribute('aria-valuetext', '$1,802.17 of $3,500.00 used · $1,697.83 available');
    await expect(page.locator('#purchases-avaliable')).toHaveCount(0);

    await page.locator('#menuLink').click();
    await page.locator('#signOut').click();
    await app.answerDialog('Yes');
    await expect(page.locator('.screen-login')).toBeVisible();
    // Called without arguments this signs in the demo member, whose account shows a purchase count
    // in place of the bar.
    await app.signInAndWaitForHome();
    await openFromMenu(app, 'My Account Information', 'account');
    await expect(page.locator('#purchases-avaliable')).toHaveText('3');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});
