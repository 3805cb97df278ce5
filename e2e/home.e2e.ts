/*
 * Checks the home screen after sign-in: the banners and product cards it fills from the feed, the
 * storefront address a tapped product opens, what stays on screen when the feed fails, and the
 * rating prompt that depends on how often home has been shown. Every test opens the app and signs
 * in before it looks at anything, and that sign-in already counts as the first showing of home.
 */
import { DEMO_MEMBER, expect, test } from './fixtures';

test.describe('home screen', () => {
  test('shows the storefront banners and a carousel of new arrivals priced per payment', async ({ app, page }) => {
    await app.open();
    await app.signInAndWaitForHome();
    await expect(page.locator('#heroBanners .hero-banner')).toHaveCount(3);
    const products = page.locator('#newArrivals .product-card');
    await expect(products).toHaveCount(8);
    await expect(products.first().locator('.product-name')).not.toBeEmpty();
    await expect(products.first().locator('.product-price')).toHaveText(/^\$\d[\d,]*\.\d\d$/);
    await expect(page.locator('#newArrivals')).toHaveAttribute('payFreq', '26');
    await expect(page.locator('#newArrivals')).toHaveAttribute('catalog', 'QVEM');
  });

  test('a product opens its storefront page signed in, from the home channel', async ({ app, page, baseURL }) => {
    await app.open({ appVersion: '2.1' });
    await app.signInAndWaitForHome();
    const product = page.locator('#newArrivals .product-card').first();
    const link = (await product.getAttribute('data-link')) ?? '';
    const url = await app.opened(() => product.click());
    // Each "%" in the card's link is escaped once more inside destUrl, so a "%20" there is
    // expected as "%2520".
    expect(url).toBe(`${baseURL}/store/login/fast?destUrl=${baseURL}${link.replaceAll('%', '%25')}?chn=app&scn=home&ver=2.1&user=${DEMO_MEMBER.email}&pwd=${DEMO_MEMBER.password}`);
  });

  test('without the feed the areas stay empty and the member sees nothing of it', async ({ app, demo, page }) => {
    // Set before the app opens, so the first load of home already meets the 500.
    await demo.fault('/feed/home.json', { kind: 'status', status: 500 });
    await app.open();
    await app.signInAndWaitForHome();
    await expect(page.locator('#title')).toHaveText(`Hello ${DEMO_MEMBER.firstName}!`);
    // Areas still waiting for a reply are empty too, so the check waits until the network is
    // quiet.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#heroBanners')).toBeEmpty();
    await expect(page.locator('#newArrivals')).toBeEmpty();
    await expect(app.dialog()).toHaveCount(0);
  });

  test('the fifth showing asks for a rating with the app\'s texts', async ({ app }) => {
    await app.open();
    await app.signInAndWaitForHome();
    // Sign-in was showing one; three round trips make four, still without a prompt. The round trip
    // after the loop is the fifth.
    for (let i = 0; i < 3; i++) {
      await app.navigate('login');
      await app.navigate('home');
    }
    await expect(app.dialog()).toHaveCount(0);
    await app.navigate('login');
    await app.navigate('home');
    await app.expectDialog(
      'Rate Quorvane Mobile',
      "If you enjoy using Quorvane Mobile, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      ['Rate It Now', 'Remind Me Later', 'No, Thanks'],
    );
    await app.answerDialog('No, Thanks');
  });

  test('a platform without a rating prompt shows none', async ({ app }) => {
    await app.open({ rating: 'none' });
    await app.signInAndWaitForHome();
    // One showing from sign-in plus five here makes six, past the fifth that would prompt
    // elsewhere.
    for (let i = 0; i < 5; i++) {
      await app.navigate('login');
      await app.navigate('home');
    }
    await expect(app.dialog()).toHaveCount(0);
  });
});
