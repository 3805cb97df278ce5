/*
 * Drives the account screen in a browser: the values it shows, its links into the store, the
 * departments list, a failed account call, and the layout under long values and large text. Each
 * test signs in first and then comes in through `openAccount`, which needs the menu of a signed-in
 * app. Faults and changed or held replies are set up before the step that asks for them, since a
 * reply already received would no longer be touched. Layout is judged by `clippedTexts` and by
 * comparing the positions of elements.
 */
import type { Route } from '@playwright/test';
import { DEMO_MEMBER, expect, test, type App } from './fixtures';
import { clippedTexts, withLargeText } from './layoutChecks';

async function openAccount(app: App): Promise<void> {
  await app.page.locator('#menuLink').click();
  await app.page.locator('#menu').getByText('My Account Information', { exact: true }).click();
  // The route may change a little after the click, hence the poll. It says nothing about the
  // account data having arrived, so callers wait for the elements they need.
  await expect.poll(() => app.route()).toBe('account');
}

/**
 * Takes direct children only, so items of a nested list would not be counted as rows.
 */
const rows = (app: App, list: string) => app.page.locator(`${list} > li`);

test.describe('account screen', () => {
  test('shows the demo member\u2019s limits, balance, purchases, rewards and contact data', async ({ app, page }) => {
    await app.open();
    await app.signInAndWaitForHome();
    await openAccount(app);
    await expect(page.locator('#title')).toHaveText('My Account');
    // Given a list, `toHaveText` also checks the number and order of the rows. Label and value run
    // together because a row's text is read as one string; the figures agree, as 1,697.83 +
    // 1,802.17 = 3,500.00.
    await expect(rows(app, '#my-account')).toHaveText([
      'Available Spending Limit$1,697.83',
      'Current Balance$1,802.17',
      'Total Spending Limit$3,500.00',
      'Purchases Available3',
    ]);
    await expect(page.locator('#purchases-avaliable')).toHaveText('3');
    await expect(page.locator('#myRewardsTitle')).toBeVisible();
    await expect(page.locator('#myRewardedPoint')).toHaveText('$12.50');
    await expect(page.locator('#name')).toHaveText('Dana Whitfield');
    await expect(page.locator('#email')).toHaveText('member@ex...');
    await expect(page.locator('#phoneType1')).toHaveText('Phone (Mobile)');
    await expect(page.locator('#phoneMobile')).toHaveText('(415) 555-0142');
    await expect(page.locator('#phoneType2')).toHaveText('Phone (Home)');
    await expect(page.locator('#phoneHome')).toHaveText('(415) 555-0187');
  });

  // `page` is a store path here and hides the fixture of that name, so the test reaches the
  // browser page through `app.page`.
  for (const [text, page] of [
    ['view account statement', '/store/my-account/account-statement'],
    ['update contact information', '/store/my-account/update-profile'],
    ['update email', '/store/my-account/update-email'],
    ['update password', '/store/my-account/update-password'],
  ] as const) {
    test(`"${text}" opens ${page} signed in, from the account channel`, async ({ app, baseURL }) => {
      await app.open({ appVersion: '2.1' });
      await app.signInAndWaitForHome();
      await openAccount(app);
      const link = app.page.getByRole('link', { name: text, exact: true });
      // As it reads on the screen, letter case included.
      await expect(link).toHaveText(text, { useInnerText: true });
      const url = await app.opened(() => link.click());
      // `ver=2.1` is the `appVersion` given to `open`, and `destUrl` carries the full store
      // address. The route checked next shows that the app itself stays on the account screen.
      expect(url).toBe(`${baseURL}/store/login/fast?destUrl=${baseURL}${page}?chn=app&scn=account&ver=2.1&user=${DEMO_MEMBER.email}&pwd=${DEMO_MEMBER.password}`);
      expect(await app.route()).toBe('account');
    });
  }

  test('the built-in departments give way to the services\u2019 list when it arrives', async ({ app, page }) => {
    await app.open();
    await app.signInAndWaitForHome();
    // Lets the calls begun by the home screen finish before the route below is added, so what is
    // held back is a later request.
    await page.waitForLoadState('networkidle');
    // The empty function only satisfies the compiler, which cannot see the assignment inside the
    // callback. A promise runs its callback at once, so `release` is the real resolver before the
    // route can use it.
    let release = (): void => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Each matching request waits for `release()` and then goes on unchanged, which gives the test
    // time to look at the built-in list.
    await page.route(/\/navigation\.json/, async (route: Route) => {
      await held;
      await route.continue();
    });
    await openAccount(app);
    await page.locator('#menuLink').click();
    await page.locator('#departmentsLink').click();
    const items = page.locator('#departmentsList a');
    // Before the reply there are 11 built-in entries and no external links; after it there are 10
    // external links, and the built-in `#appliances` is gone.
    await expect(items).toHaveCount(11);
    await expect(items.first()).toHaveText('Computers & Electronics');
    await expect(page.locator('#departmentsList .externalLinks')).toHaveCount(0);

    release();
    await expect(page.locator('#departmentsList .externalLinks')).toHaveCount(10);
    await expect(items.last()).toHaveText('Member Benefits');
    await expect(page.locator('#appliances')).toHaveCount(0);
  });

  test('a failed account call leaves the screen empty behind the shared alert', async ({ app, demo, page }) => {
    // Only the account call fails, so signing in still works and the alert comes up on the account
    // screen.
    await demo.fault('/quorvanemobileservices/service/v2/account.json', { kind: 'status', status: 500 });
    await app.open();
    await app.signInAndWaitForHome();
    await openAccount(app);
    await app.expectDialog('Connection Error', 'Sorry, there was a problem connecting to the server. Please try again.', ['OK']);
    await app.answerDialog('OK');
    // The two checks differ on purpose: the limit's element stays on the page without text, while
    // the purchases element is not there at all.
    await expect(page.locator('#available-limit')).toBeEmpty();
    await expect(page.locator('#purchases-avaliable')).toHaveCount(0);
  });
});

test.describe('long values', () => {
  // 60 characters that can break only at the two spaces and the hyphen, so the 24-letter part has
  // to fit a line or be shortened.
  const long = 'Maximiliana Alexandrina Wolfeschlegelsteinhausen-Bergerdorff';
  const longEmail = 'maximiliana.alexandrina.wolfeschlegelsteinhausen@example.com';
  // `null` leaves the device's own width as it is; 320 is set by hand.
  for (const width of [null, 320] as const) {
    test(`${width ? `at ${width} px` : 'at the phone\u2019s width'}: a 60-character greeting, name, e-mail, phone kind, order status and item name wrap or end in an ellipsis`, async ({ app, page }) => {
      if (width) await page.setViewportSize({ width, height: 640 });
      // The real reply is fetched and only some fields are replaced, so the other fields, the
      // status and the headers stay as the demo sent them.
      await page.route('**/v2/account.json*', async (route: Route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as { account: Record<string, unknown> };
        reply.account = { ...reply.account, name: long, email: longEmail, phone1TypeName: 'Mobile phone for the working day', phone1: '+1 (415) 555-0142 extension 12345' };
        await route.fulfill({ response, json: reply });
      });
      await page.route('**/v2/get-order-details.json*', async (route: Route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as { orderDetails: { order: Record<string, unknown>; items: Array<Record<string, unknown>> } };
        reply.orderDetails.order.orderStatus = 'Awaiting confirmation of the delivery address by the carrier';
        // Only the first item gets the long name, now 80 characters, which is why the check
        // further down reads `.first()`.
        reply.orderDetails.items[0] = { ...reply.orderDetails.items[0], name: `${long} Edition Stand Mixer` };
        await route.fulfill({ response, json: reply });
      });
      // The greeting takes its name from the sign-in reply, not the account reply, so that one is
      // changed as well.
      await page.route('**/login.json*', async (route: Route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: { ...((await response.json()) as object), name: long } });
      });
      await app.open();
      await app.signInAndWaitForHome();
      // The greeting in the header, too.
      await expect(page.locator('#title')).toHaveText(`Hello ${long}!`);
      expect(await clippedTexts(page, '.outer-content .app-header, .outer-content main')).toEqual([]);
      await openAccount(app);
      await expect(page.locator('#name')).toHaveText(long);
      // Waits until the phone number is drawn; measured earlier, the screen could pass with its
      // long values still absent.
      await expect(page.locator('#phoneMobile')).toBeVisible();
      expect(await clippedTexts(page)).toEqual([]);

      await app.navigate('orderDetails-00086412');
      await expect(page.locator('#orderStatus')).toHaveText('Awaiting confirmation of the delivery address by the carrier');
      await expect(page.locator('#items-holder .item-name').first()).toContainText(long);
      expect(await clippedTexts(page)).toEqual([]);
    });
  }
});

test('a phone number sits on its label\u2019s line where both fit, and below it where they do not', async ({ app, page }) => {
  await app.open();
  await app.signInAndWaitForHome();
  await openAccount(app);
  // Compares vertical centres, because a label and its number may differ in height and still share
  // a line. Under 2 px apart counts as the same line, more than 10 px lower as the next one.
  const middle = async (id: string) => {
    const box = (await page.locator(`#${id}`).boundingBox())!;
    return box.y + box.height / 2;
  };
  await expect(page.locator('#phoneHome')).toBeVisible();
  expect(Math.abs((await middle('phoneType1')) - (await middle('phoneMobile')))).toBeLessThan(2);
  expect(Math.abs((await middle('phoneType2')) - (await middle('phoneHome')))).toBeLessThan(2);
  // The number stays at the right edge of the list, as every value does.
  const valueRight = async (id: string) => {
    const box = (await page.locator(`#${id}`).boundingBox())!;
    return Math.round(box.x + box.width);
  };
  expect(await valueRight('phoneMobile')).toBe(await valueRight('name'));

  await page.setViewportSize({ width: 320, height: 640 });
  // The longer label is written straight into the page, so the new layout is tested without
  // another account call.
  await page.evaluate(() => {
    document.getElementById('phoneType1')!.textContent = 'Phone (Mobile phone for the working day)';
  });
  expect(await middle('phoneMobile')).toBeGreaterThan((await middle('phoneType1')) + 10);
  expect(await clippedTexts(page)).toEqual([]);
});

test('the account\u2019s links stay left-aligned when one wraps at large text', async ({ app, page }) => {
  // Large text and the 320 px width work together to make the link wrap, which the last check
  // confirms.
  await withLargeText(page);
  await page.setViewportSize({ width: 320, height: 640 });
  await app.open();
  await app.signInAndWaitForHome();
  await openAccount(app);
  // Where each line of a link's text starts.
  const lineStarts = (id: string) =>
    page.locator(`#${id}`).evaluate((link) => {
      const range = document.createRange();
      range.selectNodeContents(link);
      return [...new Set([...range.getClientRects()].map((line) => Math.round(line.left)))];
    });
  const wrapped = await lineStarts('updateContactInfo');
  // The link itself must be a single box. An inline link would give one rectangle per line, and
  // its lines could then start at different places.
  expect(await page.locator('#updateContactInfo').evaluate((link) => link.getClientRects().length)).toBe(1);
  expect(wrapped).toEqual(await lineStarts('updateEmail'));
  // It did wrap: two lines or more.
  expect(await page.locator('#updateContactInfo').evaluate((link) => {
    const range = document.createRange();
    range.selectNodeContents(link);
    return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
  })).toBeGreaterThan(1);
});
