import type { Route } from '@playwright/test';
import { DEMO_MEMBER, expect, test, type App } from './fixtures';

async function openAccount(app: App): Promise<void> {
  await app.page.locator('#menuLink').click();
  await app.page.locator('#menu').getByText('My Account Information', { exact: true }).click();
  await expect.poll(() => app.route()).toBe('account');
}

const rows = (app: App, list: string) => app.page.locator(`${list} > li`);

test.describe('account screen', () => {
  test('shows the demo member\u2019s limits, balance, purchases, rewards and contact data', async ({ app, page }) => {
    await app.open();
    await app.signInAndWaitForHome();
    await openAccount(app);
    await expect(page.locator('#title')).toHaveText('My Account');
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
      const url = await app.opened(() => app.page.getByRole('link', { name: new RegExp(`^${text}$`, 'i') }).click());
      expect(url).toBe(`${baseURL}/store/login/fast?destUrl=${baseURL}${page}?chn=app&scn=account&ver=2.1&user=${DEMO_MEMBER.email}&pwd=${DEMO_MEMBER.password}`);
      expect(await app.route()).toBe('account');
    });
  }

  test('the built-in departments give way to the services\u2019 list when it arrives', async ({ app, page }) => {
    await app.open();
    await app.signInAndWaitForHome();
    await page.waitForLoadState('networkidle');
    let release = (): void => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/navigation\.json/, async (route: Route) => {
      await held;
      await route.continue();
    });
    await openAccount(app);
    await page.locator('#menuLink').click();
    await page.locator('#departmentsLink').click();
    const items = page.locator('#departmentsList a');
    await expect(items).toHaveCount(11);
    await expect(items.first()).toHaveText('Computers & Electronics');
    await expect(page.locator('#departmentsList .externalLinks')).toHaveCount(0);

    release();
    await expect(page.locator('#departmentsList .externalLinks')).toHaveCount(10);
    await expect(items.last()).toHaveText('Member Benefits');
    await expect(page.locator('#appliances')).toHaveCount(0);
  });

  test('a failed account call leaves the screen empty behind the shared alert', async ({ app, demo, page }) => {
    await demo.fault('/quorvanemobileservices/service/v2/account.json', { kind: 'status', status: 500 });
    await app.open();
    await app.signInAndWaitForHome();
    await openAccount(app);
    await app.expectDialog('Connection Error', 'Sorry, there was a problem connecting to the server. Please try again.', ['OK']);
    await app.answerDialog('OK');
    await expect(page.locator('#available-limit')).toBeEmpty();
    await expect(page.locator('#purchases-avaliable')).toHaveCount(0);
  });
});
