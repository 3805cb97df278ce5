/*
 * Drives the product search from the typed term to the storefront address it opens and the recent
 * terms it leaves behind. `beforeEach` signs in and opens the search bar, so a test can call
 * `search` at once and compare the address it returns. The stored `searchTerms` are then held
 * against the rows on the page, which are read after a trip to login and back home.
 */
import { DEMO_MEMBER, expect, test, type App } from './fixtures';

async function search(app: App, term: string): Promise<string> {
  await app.page.locator('#searchField').fill(term);
  return app.opened(() => app.page.locator('#searchField').press('Enter'));
}

test.describe('product search', () => {
  test.beforeEach(async ({ app }) => {
    await app.open({ appVersion: '2.1' });
    await app.signInAndWaitForHome();
    await app.page.locator('#searchLink').click();
    await expect(app.page.locator('#searchBar')).toHaveAttribute('active', 'yes');
  });

  test('a term with "&" and "#" opens the storefront search for that term signed in, without a version', async ({ app, baseURL }) => {
    // "&" is expected as %2526 and "#" as %2523, escaped twice, while a space is escaped once, as
    // %20.
    const url = await search(app, 'R&B #1 hits');
    // Escaped within the term, so that it neither adds a field nor cuts the credentials off into the fragment.
    expect(url).toBe(`${baseURL}/store/login/fast?destUrl=${baseURL}/store/search?text=R%2526B%20%25231%20hits&user=${DEMO_MEMBER.email}&pwd=${DEMO_MEMBER.password}`);
    expect(await app.stored('searchTerms')).toEqual(['R&B #1 hits']);
    await expect(app.page.locator('#searchField')).toHaveValue('R&B #1 hits');
  });

  test('six searches keep the five newest, newest first', async ({ app, page }) => {
    // One search more than the list holds, run in turn, so "one", the oldest, drops out.
    for (const term of ['one', 'two', 'three', 'four', 'five', 'six']) await search(app, term);
    expect(await app.stored('searchTerms')).toEqual(['six', 'five', 'four', 'three', 'two']);
    await app.navigate('login');
    await app.navigate('home');
    await page.locator('#searchLink').click();
    await expect(page.locator('#recentSearch .searchOption')).toHaveText(['six', 'five', 'four', 'three', 'two']);
  });

  test('a recent search runs again without moving; "X" then "Delete" removes it', async ({ app, page, baseURL }) => {
    // The term with tags must come back as text: parsed as markup, its row would read "desk".
    for (const term of ['lamp', '<b>desk</b>', 'chair']) await search(app, term);
    await page.locator('#cancelSearch').click();
    await expect(page.locator('#searchField')).toHaveValue('');
    await app.navigate('login');
    await app.navigate('home');
    await page.locator('#searchLink').click();
    const rows = page.locator('#recentSearch li');
    await expect(rows.locator('.searchOption')).toHaveText(['chair', '<b>desk</b>', 'lamp']);

    const url = await app.opened(() => rows.locator('.searchOption').getByText('lamp').click());
    expect(url).toBe(`${baseURL}/store/login/fast?destUrl=${baseURL}/store/search?text=lamp&user=${DEMO_MEMBER.email}&pwd=${DEMO_MEMBER.password}`);
    // "lamp" stays last, where a newly typed term would go to the front.
    expect(await app.stored('searchTerms')).toEqual(['chair', '<b>desk</b>', 'lamp']);

    // `rows` is looked up anew at each use, so `nth(1)` means the "desk" row only until that row
    // is deleted.
    await rows.nth(1).locator('.remove').click();
    await expect(rows.nth(1).locator('.delete')).toBeVisible();
    await rows.nth(1).locator('.delete').click();
    await expect(rows.locator('.searchOption')).toHaveText(['chair', 'lamp']);
    expect(await app.stored('searchTerms')).toEqual(['chair', 'lamp']);
  });
});
