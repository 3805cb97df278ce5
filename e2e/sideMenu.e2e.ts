/*
 * Drives the home screen's side menu in a browser: opening and closing it, the routes its entries
 * ask for, the department list, the phone call and signing out. Tests that need the menu open it
 * through `openMenu`, after a sign-in. The first group signs in before each test; the two later
 * groups do it inside the test, because a refused navigation or an extra member must be in place
 * before the app opens. The menu's state is read from the `active` attribute, the departments'
 * from the `open` class. Links that leave the app are checked by the address they open.
 */
import { DEMO_MEMBER, expect, test, type App } from './fixtures';

/**
 * Returns only once the menu is marked active. A caller that then checks for a closed menu cannot
 * pass on the state from before the tap.
 */
async function openMenu(app: App): Promise<void> {
  await app.page.locator('#menuLink').click();
  await expect(app.page.locator('#menu')).toHaveAttribute('active', 'yes');
}

test.describe('side menu', () => {
  test.beforeEach(async ({ app }) => {
    // This version comes back as `ver=2.1` in the store address expected further down.
    await app.open({ appVersion: '2.1' });
    await app.signInAndWaitForHome();
  });

  test('the home screen greets the member by first name', async ({ page }) => {
    await expect(page.locator('#title')).toHaveText(`Hello ${DEMO_MEMBER.firstName}!`);
  });

  test('opens over a darkening layer and closes on a tap outside it', async ({ app, page }) => {
    await openMenu(app);
    await expect(page.locator('#menuOverlay')).toHaveAttribute('active', 'yes');
    await expect(page.locator('body')).toHaveClass(/noscroll/);
    // A raw point in the viewport, not a locator: the tap goes to whatever lies on top there, so
    // the point has to fall beside the menu.
    await page.mouse.click(380, 400);
    await expect(page.locator('#menu')).not.toHaveAttribute('active', 'yes');
    await expect(page.locator('body')).not.toHaveClass(/noscroll/);
  });

  // Each pair becomes a test of its own. The label must be the entry's whole text, since it is
  // looked up with `exact`.
  for (const [entry, route] of [
    ['My Account Information', 'account'],
    ['Order History', 'orderStatus'],
    ['Send Documents', 'upload'],
    ['Contact Us', 'contactUs'],
    ['Settings', 'settings'],
  ] as const) {
    test(`"${entry}" asks for the route ${route} and closes the menu`, async ({ app, page }) => {
      await openMenu(app);
      await page.locator('#menu').getByText(entry, { exact: true }).click();
      await expect.poll(() => app.route()).toBe(route);
      await expect(page.locator('#menu')).not.toHaveAttribute('active', 'yes');
    });
  }

  test('"Home" on the home screen only closes the menu', async ({ app, page }) => {
    // The marker sits on the live element. Had the home screen been drawn anew, its fresh title
    // would lack the marker and the check at the end would fail.
    await page.locator('#title').evaluate((title) => title.setAttribute('data-marker', 'same'));
    await openMenu(app);
    await page.locator('#home').click();
    await expect(page.locator('#menu')).not.toHaveAttribute('active', 'yes');
    await expect(page.locator('#title')).toHaveAttribute('data-marker', 'same');
    expect(await app.route()).toBe('home');
  });

  test('"Shop Quorvane" expands the services\' departments, which open signed in', async ({ app, page, baseURL }) => {
    await openMenu(app);
    await page.locator('#departmentsLink').click();
    await expect(page.locator('#departments')).toHaveClass(/open/);
    const items = page.locator('#departmentsList .externalLinks');
    await expect(items.first()).toHaveText('Computers & Electronics');
    // The count includes entries such as "Gift Cards" that lead outside the store.
    await expect(items).toHaveCount(10);

    const path = await app.opened(() => items.getByText('Home, Furniture & Patio', { exact: true }).click());
    // The name is encoded twice within the path: the comma becomes %2C and then %252C, the
    // ampersand %26 and then %2526, while spaces turn into hyphens.
    expect(path).toBe(
      `${baseURL}/store/login/fast?destUrl=${baseURL}/store/All/Home%252C-Furniture-%2526-Patio/c/home_furniture_patio?chn=app&scn=home&ver=2.1&user=${DEMO_MEMBER.email}&pwd=${DEMO_MEMBER.password}`,
    );
    // An entry with a full address of its own opens as it is, without the login address or the
    // member's credentials around it.
    const full = await app.opened(() => items.getByText('Gift Cards', { exact: true }).click());
    expect(full).toBe('https://gifts.example.com/quorvane');
    await expect(page.locator('#menu')).toHaveAttribute('active', 'yes');
  });

  test('closing the menu collapses the departments', async ({ app, page }) => {
    await openMenu(app);
    await page.locator('#departmentsLink').click();
    await page.locator('.menu-logo').click();
    await expect(page.locator('#menu')).not.toHaveAttribute('active', 'yes');
    await openMenu(app);
    await expect(page.locator('#departments')).not.toHaveClass(/open/);
  });

  test('"Call Us Now" dials customer care after the confirmation', async ({ app, page }) => {
    // Replaces `window.open` in the loaded page, so it must come before the tap, and a reload
    // would drop it.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    await openMenu(app);
    await page.locator('#callUs').click();
    await app.expectDialog('1-800-555-0199', 'Are you sure you want to Call this number?', ['Yes', 'No']);
    await app.answerDialog('No');
    await page.locator('#callUs').click();
    await app.answerDialog('Yes');
    // "No" was answered first, so a single entry shows that only "Yes" dialled; two would mean
    // that both did.
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['tel:1-800-555-0199']);
  });

  test('"Sign Out": "No" keeps everything; "Yes" shows the login screen with every value kept', async ({ app, page }) => {
    await page.evaluate(() => localStorage.setItem('searchTerms', JSON.stringify(['lamp'])));
    // One string of all keys and values, so anything added, removed or changed by signing out
    // makes the later comparison fail.
    const before = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    await openMenu(app);
    await page.locator('#signOut').click();
    await app.expectDialog('Log Out', 'Are you sure you want to log out?', ['Yes', 'No']);
    await app.answerDialog('No');
    await expect(page.locator('#menu')).toHaveAttribute('active', 'yes');
    expect(await app.route()).toBe('home');

    await page.locator('#signOut').click();
    await app.answerDialog('Yes');
    await expect(page.locator('.screen-login')).toBeVisible();
    expect(await app.route()).toBe('login');
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(before);
    // No new sign-in here: the greeting has to come from what was kept.
    await app.navigate('home');
    await expect(page.locator('#title')).toHaveText(`Hello ${DEMO_MEMBER.firstName}!`);
  });
});

test.describe('a refused department list', () => {
  test('"Shop Quorvane" opens the storefront signed in, and still expands', async ({ app, demo, page, baseURL }) => {
    await demo.refuseNavigation();
    await app.open();
    await app.signInAndWaitForHome();
    await openMenu(app);
    // The one tap does both: it opens the storefront, caught here, and expands the list, checked
    // below.
    const url = await app.opened(() => page.locator('#departmentsLink').click());
    expect(url).toBe(`${baseURL}/store/login/fast?destUrl=${baseURL}/store&user=${DEMO_MEMBER.email}&pwd=${DEMO_MEMBER.password}`);
    await expect(page.locator('#departments')).toHaveClass(/open/);
    await expect(page.locator('#departmentsList .externalLinks')).toHaveCount(0);
  });
});

test.describe('fast login with an awkward password', () => {
  test('a password with a space travels as %20, and the storefront signs the member in', async ({ app, demo, page, baseURL }) => {
    await demo.addMember('o+brien@example.com', 'open sesame 2026');
    await app.open({ appVersion: '2.1' });
    await app.signInAndWaitForHome('o+brien@example.com', 'open sesame 2026');
    await openMenu(app);
    await page.locator('#departmentsLink').click();
    // The wait starts before the tap and is awaited after it. Awaited here, it would block the tap
    // that opens the page.
    const popup = page.context().waitForEvent('page');
    await page.locator('#departmentsList').getByText('Appliances', { exact: true }).click();
    const store = await popup;
    await store.waitForURL(/fast/);
    // Only the spaces change: "open sesame 2026" becomes open%20sesame%202026, while the + and @
    // of the address travel as they are.
    expect(store.url()).toBe(
      `${baseURL}/store/login/fast?destUrl=${baseURL}/store/All/Appliances/c/appliances?chn=app&scn=home&ver=2.1&user=o+brien@example.com&pwd=open%20sesame%202026`,
    );
    await expect(store.getByText(/signed in/i).first()).toBeVisible();
    await expect(store.locator('body')).not.toContainText('open sesame');
  });
});
