/*
 * Signs one member in on the first tab and another on a second tab of the same browser context,
 * then searches from both. The address a search opens carries the user and password in its query,
 * so it shows which sign-in the first tab is using.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const OTHER = { email: 'olu@example.com', password: 'other-pass-2026' };

/** Submits a product search and gives the storefront address it opened. */
async function searched(page: Page, term: string): Promise<string> {
  await page.locator('#searchLink').click();
  await page.locator('#searchField').fill(term);
  // Waited for from before Enter is pressed, so a quick popup is not missed.
  const popup = page.context().waitForEvent('page');
  await page.locator('#searchField').press('Enter');
  const opened = await popup;
  // A popup can begin at about:blank; the lookahead holds out for its real address.
  await opened.waitForURL(/^(?!about:blank)./);
  const url = opened.url();
  await opened.close();
  await page.locator('#cancelSearch').click();
  return url;
}

test.describe('two tabs of the app', () => {
  test('a sign-in and a search in one tab are what the other tab goes on with', async ({ app, demo, context }) => {
    await demo.addMember(OTHER.email, OTHER.password);
    await app.open();
    await app.signInAndWaitForHome();

    const second = await context.newPage();
    await second.goto(app.page.url());
    await second.locator('#username').fill(OTHER.email);
    await second.locator('#password').fill(OTHER.password);
    await second.locator('#login').click();
    await expect.poll(() => second.evaluate(() => window.QVRouter?.currentRoute)).toBe('home');
    await searched(second, 'standing desk');

    // The first tab reads the password again once it hears of it; a search repeated meanwhile is kept once.
    await expect.poll(() => searched(app.page, 'sofa'), { timeout: 15_000 }).toContain(`&user=${OTHER.email}&pwd=${OTHER.password}`);
    // Newest first: the second tab's 'standing desk' was searched before 'sofa'.
    expect(await app.stored('searchTerms')).toEqual(['sofa', 'standing desk']);
    expect(await app.stored('username')).toBe(OTHER.email);
    expect(await app.page.evaluate(() => localStorage.getItem('qvProtectedStorageChanged'))).toBeNull();
  });
});
