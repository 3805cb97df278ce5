/*
 * Covers what happens to the app from outside its screens: the platform's back button, a lost
 * connection and a member who stops touching the screen. The idle tests replace the page's clock
 * before the app opens, so that the app's timers run on it and minutes pass at once. They read the
 * result from the route, or from whether typed text survives, since showing the login screen again
 * empties its fields.
 */
import { DEMO_MEMBER, expect, test } from './fixtures';

test.describe('back button', () => {
  test('on the login screen right after start it asks to exit, and "Yes" ends the app', async ({ app, page }) => {
    await app.open();
    await page.goBack();
    await app.expectDialog('Exit Application', 'Are you sure you want to exit application?', ['Yes', 'No']);
    await app.answerDialog('Yes');
    await expect(page.locator('html')).toHaveAttribute('data-app-exited', '');
  });

  test('"No" keeps the app, and a later press asks again', async ({ app, page }) => {
    await app.open();
    await page.goBack();
    await app.answerDialog('No');
    await expect(page.locator('.screen-login')).toBeVisible();
    // The first "No" must leave the back button still caught, or this press would leave the app
    // without asking.
    await page.goBack();
    await expect(app.dialog()).toBeVisible();
  });

  test('on another screen it goes back to the screen shown before', async ({ app, page }) => {
    await app.open();
    await app.signInAndWaitForHome();
    // "orderDetails-" with no number shows the login screen, yet is not a route that asks to exit.
    await app.navigate('orderDetails-');
    await expect(page.locator('.screen-login')).toBeVisible();
    await page.goBack();
    await expect.poll(() => app.route()).toBe('home');
    // The greeting shows that home was drawn again, not only that the route changed.
    await expect(page.locator('#title')).toHaveText('Hello Dana!');
    await expect(app.dialog()).toHaveCount(0);
  });
});

test.describe('network lost', () => {
  test('each loss shows the alert', async ({ app, context }) => {
    // The update check goes out once the login is painted; going offline before its reply would fail it too.
    const checked = app.page.waitForResponse((response) => response.url().includes('/mobile-version.json'));
    await app.open();
    await checked;
    // Going online between the rounds makes the second one a new loss; one round would not show
    // that the alert comes back.
    for (let i = 0; i < 2; i++) {
      await context.setOffline(true);
      await app.expectDialog('No internet connection', 'Internet connection lost. This application requires internet. Please connect to the internet.', ['OK']);
      await app.answerDialog('OK');
      await context.setOffline(false);
    }
  });
});

test.describe('idle time-out', () => {
  test('after two minutes without a touch the login screen shows again, with the credentials kept', async ({ app, page }) => {
    await page.clock.install();
    await app.open();
    await app.signInAndWaitForHome();
    // From a touch on a stopped clock, so that only the time run here counts, however long the sign-in took.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5000));
    // The idle time counts from this touch. After 120,000 ms home is still up; the further 1,500
    // ms, 121.5 seconds in all, bring the login screen.
    await page.touchscreen.tap(200, 400);
    await page.clock.runFor(120_000);
    expect(await app.route()).toBe('home');
    await page.clock.runFor(1_500);
    await expect.poll(() => app.route()).toBe('login');
    expect(await app.stored('username')).toBe(DEMO_MEMBER.email);
  });

  test('on the login screen shown at start, the first time-out shows it again and later ones do nothing', async ({ app, page }) => {
    await page.clock.install();
    await app.open();
    await page.locator('#username').fill('typed@example.com');
    await page.clock.runFor(121_500);
    await expect.poll(() => app.route()).toBe('login');
    // The route alone does not tell a fresh login screen from the old one; the emptied field does.
    await expect(page.locator('#username')).toHaveValue('');
    await page.locator('#username').fill('typed again');
    await page.clock.runFor(121_500);
    // The text is still there after another 121.5 seconds, so this time-out did not show the
    // screen again.
    await expect(page.locator('#username')).toHaveValue('typed again');
  });

  test('a touch now and then keeps the screen up', async ({ app, page }) => {
    await page.clock.install();
    await app.open();
    await app.signInAndWaitForHome();
    // The three runs add up to 300 seconds, well over the limit, but no stretch without a touch is
    // longer than 100.
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(100_000);
      await page.touchscreen.tap(200, 400);
    }
    expect(await app.route()).toBe('home');
  });
});
