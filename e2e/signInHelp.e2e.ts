/*
 * Checks the password reset and registration screens, which a member reaches without being signed
 * in. Each reset test starts on a freshly opened reset screen, submits an address and compares the
 * dialog and the route left behind. Service replies come from the demo services unless a test sets
 * a fault or holds the request, which it must do before the tap that sends it. The registration
 * test instead records service calls, to show that its button sends none.
 */
import { DEMO_MEMBER, SERVICES, expect, test } from './fixtures';

const SENT = 'An email has been sent. If you do not receive it within 15 minutes, please check your spam folder, then retry or call Customer Care at 1-800-555-0199 for assistance.';
const NOT_RECOGNIZED = 'The email address you entered is not recognized. Please try again.';

test.describe('password reset', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.open();
    await app.navigate('resetPassword');
    await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
  });

  // The capitals must still find the member, and the field must keep them as typed.
  for (const [name, email, message] of [
    ['a known address, in capitals', 'MEMBER@example.com', SENT],
    ['an unknown address', 'nobody@example.com', NOT_RECOGNIZED],
  ] as const) {
    // The first 24 characters tell the titles apart: "An email has been sent. " against "The email
    // address you en".
    test(`${name}: "${message.slice(0, 24)}…"`, async ({ app, page }) => {
      await page.getByPlaceholder('Email').fill(email);
      await page.getByRole('button', { name: 'Reset Password' }).click();
      await app.expectDialog('Forgot Username/Password', message, ['OK']);
      await app.answerDialog('OK');
      expect(await app.route()).toBe('resetPassword');
      await expect(page.getByPlaceholder('Email')).toHaveValue(email);
    });
  }

  test('Go / Enter in the address sends it as "Reset Password" does', async ({ app, page }) => {
    await page.getByPlaceholder('Email').fill('MEMBER@example.com');
    await page.getByPlaceholder('Email').press('Enter');
    await app.expectDialog('Forgot Username/Password', SENT, ['OK']);
    await app.answerDialog('OK');
    expect(await app.route()).toBe('resetPassword');
  });

  test('a 401 shows "Invalid Credentials" and the member stays', async ({ app, demo, page }) => {
    await demo.fault(`${SERVICES}/reset-password.json`, { kind: 'status', status: 401 });
    await page.getByPlaceholder('Email').fill(DEMO_MEMBER.email);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await app.expectDialog('Invalid Credentials', 'The email or password you entered is incorrect.', ['OK']);
    await app.answerDialog('OK');
    expect(await app.route()).toBe('resetPassword');
  });

  test('the call blocks taps while it runs; a tap on "Cancel" then counts only after the reply', async ({ app, page }) => {
    // The promise's function runs at once, so `answer` is the real resolver from the next
    // statement on; the empty function only satisfies the compiler until then.
    let answer = (): void => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The trailing * lets the pattern match a query string too. The request waits here until
    // `answer()` is called, which keeps the call running for as long as the test needs.
    await page.route(`**${SERVICES}/reset-password.json*`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByPlaceholder('Email').fill(DEMO_MEMBER.email);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.locator('#preloader')).toBeVisible();
    // Past the overlay, straight at the control: the tap still waits for the call. The screen's handlers
    // have all run once the tap is dispatched, so the route shows at once whether it was taken.
    await page.locator('#back-button').dispatchEvent('click');
    expect(await app.route()).toBe('resetPassword');

    answer();
    await expect(app.dialog().locator('.dialog-message')).toHaveText(SENT);
    // The earlier tap was kept, not dropped: the route changes without a second tap, while the
    // dialog is still open.
    await expect.poll(() => app.route()).toBe('login');
    await app.answerDialog('OK');
  });

  test('"Cancel" shows the login screen', async ({ app, page }) => {
    await page.getByRole('link', { name: 'Cancel' }).click();
    await expect(page.locator('.screen-login')).toBeVisible();
    expect(await app.route()).toBe('login');
  });
});

test.describe('registration', () => {
  test('"Register" does nothing; the back control shows the login screen', async ({ app, page }) => {
    await app.open();
    await app.navigate('registration');
    await page.getByLabel('Email Address:').fill('new@example.com');
    await page.getByLabel('First name:').fill('Ana');
    const calls: string[] = [];
    // Service calls only: the member screens' files may still be arriving after the page loaded.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Only the path is kept, so query parameters cannot upset the exact comparison below.
      if (pathname.startsWith(SERVICES)) calls.push(pathname);
    });
    await page.getByRole('button', { name: 'Register' }).click();
    expect(await app.route()).toBe('registration');
    await expect(page.getByLabel('First name:')).toHaveValue('Ana');

    await page.getByRole('link', { name: 'Back' }).click();
    await expect(page.locator('.screen-login')).toBeVisible();
    expect(await app.route()).toBe('login');
    // The login screen's version check comes after anything "Register" would have sent.
    await expect.poll(() => calls).toContain(`${SERVICES}/mobile-version.json`);
    // Exact equality: a call sent by "Register" would stand in the list beside the version check
    // and fail here.
    expect(calls).toEqual([`${SERVICES}/mobile-version.json`]);
    expect(await app.dialog().count()).toBe(0);
  });
});
