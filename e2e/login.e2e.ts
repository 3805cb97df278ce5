/*
 * Follows a member through the login screen: signing in and the ways it fails, the checks on the
 * form, remembered credentials, and the storefront pages reachable without signing in. Outcomes
 * are read from three places: the dialog shown, the app's route, and its stored values. The route
 * is an empty string until the app first navigates, so an empty route after a failed sign-in means
 * the member never left the start screen. Faults and held requests must be in place before the
 * step that sends the request concerned.
 */
import { DEMO_MEMBER, SERVICES, expect, test } from './fixtures';

test.describe('signing in', () => {
  test('the demo member signs in and the app asks for the home route', async ({ app, page }) => {
    await app.open();
    // Spaces around both values and capitals in the email must not stop the sign-in; the name is
    // stored trimmed and in lower case.
    await app.signIn('  Member@Example.COM ', ` ${DEMO_MEMBER.password} `);
    await expect.poll(() => app.route()).toBe('home');
    expect(await app.stored('username')).toBe('member@example.com');
    expect(await app.stored('isSuccessLogin')).toBe(true);
    expect(await app.stored('userFirstName')).toBe('Dana');
    expect(await app.stored('clientPhone')).toBe('1-800-555-0199');
    // The password lives in protected storage only.
    const plain = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    expect(plain).not.toContain(DEMO_MEMBER.password);
  });

  test('a wrong password shows "Invalid Credentials" and keeps the member on the login screen', async ({ app }) => {
    await app.open();
    await app.signIn(DEMO_MEMBER.email, 'not-the-password');
    await app.expectDialog('Invalid Credentials', 'The email or password you entered is incorrect.', ['OK']);
    await app.answerDialog('OK');
    expect(await app.route()).toBe('');
    await expect(app.page.locator('#password')).toHaveValue('not-the-password');
    // Null, not false: a refused sign-in writes no value at all.
    expect(await app.stored('isSuccessLogin')).toBeNull();
  });

  test('with the services down the member sees "Connection Error"', async ({ app, page }) => {
    await app.open();
    // Aborting the request makes it fail without any reply, unlike the next test, where a reply
    // arrives but is of no use.
    await page.route(`**${SERVICES}/**`, (route) => route.abort('connectionrefused'));
    await app.signIn();
    await app.expectDialog('Connection Error', 'Sorry, there was a problem connecting to the server. Please try again.', ['OK']);
    await app.answerDialog('OK');
    expect(await app.route()).toBe('');
  });

  test('a server error or a reply that is not JSON is a connection error too', async ({ app, demo }) => {
    await app.open();
    await demo.fault(`${SERVICES}/login.json`, { kind: 'notJson' });
    await app.signIn();
    await app.expectDialog('Connection Error', /problem connecting/, ['OK']);
    await app.answerDialog('OK');
    await demo.fault(`${SERVICES}/login.json`, { kind: 'status', status: 503 });
    // Tapped without filling the form again: the fields still hold the credentials of the first
    // try, or the dialog would ask for the user name.
    await app.page.locator('#login').click();
    await app.expectDialog('Connection Error', /problem connecting/, ['OK']);
  });

  test.describe('form checks, in order', () => {
    test('both fields empty: only the user name is asked for', async ({ app }) => {
      await app.open();
      await app.page.locator('#login').click();
      await app.expectDialog('Empty username', 'Please fill your username', ['OK']);
      await app.answerDialog('OK');
      // The checks stop at the first failure, so closing this dialog must not bring up the one for
      // the password.
      await expect(app.dialog()).toHaveCount(0);
    });

    test('password empty: asked for, and the typed user name is already stored', async ({ app }) => {
      await app.open();
      await app.page.locator('#username').fill('Someone@Example.com');
      // Three spaces count as an empty password.
      await app.page.locator('#password').fill('   ');
      await app.page.locator('#login').click();
      await app.expectDialog('Empty password', 'Please fill your password', ['OK']);
      // The user name is stored, in lower case, before the password is checked, so it is kept even
      // though nothing was sent.
      expect(await app.stored('username')).toBe('someone@example.com');
    });
  });

  test('Go / Enter signs in as "Login" does: Enter in the email moves on, Enter in the password sends', async ({ app, page }) => {
    await app.open();
    await page.locator('#username').fill(DEMO_MEMBER.email);
    await page.locator('#username').press('Enter');
    await expect(page.locator('#password')).toBeFocused();
    // Emptied on purpose: the "Empty password" dialog then proves that Enter ran the same checks
    // as the button.
    await page.locator('#password').fill('');
    await page.locator('#password').press('Enter');
    await app.expectDialog('Empty password', 'Please fill your password', ['OK']);
    await app.answerDialog('OK');
    await page.locator('#password').fill(DEMO_MEMBER.password);
    await page.locator('#password').press('Enter');
    await expect.poll(() => app.route()).toBe('home');
  });

  test('the end of the update check does not uncover a sign-in still running', async ({ app, page }) => {
    // Stops requests for one service path until release is called. The wait for the request starts
    // right here, so call this before the app opens, and await the returned route as well, or an
    // early request slips past. The trailing "*" in the pattern also matches a query string.
    const hold = (path: string) => {
      let release = (): void => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const asked = page.waitForRequest((request) => request.url().includes(`${SERVICES}/${path}`));
      return { asked, release, route: page.route(`**${SERVICES}/${path}*`, async (route) => {
        await held;
        await route.continue();
      }) };
    };
    const version = hold('mobile-version.json');
    const login = hold('login.json');
    await Promise.all([version.route, login.route]);
    // Collects each login request sent, to show at the end that the extra tap sent none.
    const loginCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`${SERVICES}/login.json`)) loginCalls.push(request.url());
    });
    await app.open();
    // From here the order matters: the update check is out before the sign-in starts, and the
    // login request is out before the check is answered, so both are running when the first one
    // ends.
    await version.asked;
    await app.signIn();
    await login.asked;
    await expect(page.locator('#preloader')).toBeVisible();

    const versionAnswered = page.waitForResponse((response) => response.url().includes(`${SERVICES}/mobile-version.json`));
    version.release();
    await versionAnswered;
    // Two frames after the reply has been handled, the overlay still takes the tap meant for "Login".
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(page.locator('#preloader')).toBeVisible();
    const box = (await page.locator('#login').boundingBox())!;
    // Clicks at the button's centre by coordinates, because a locator click would wait for the
    // overlay to go away. This one lands on whatever lies on top, as a finger would.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    login.release();
    await expect.poll(() => app.route()).toBe('home');
    // A tap that got through to "Login" would have made this two.
    expect(loginCalls).toHaveLength(1);
  });

  test('a member with an awkward password signs in', async ({ app, demo }) => {
    // Each of these characters is easily damaged on the way: unescaped, "&" ends a value, "#"
    // starts a fragment, "+" can be read as a space and "%" starts an escape. The last one lies
    // outside the basic plane and takes two UTF-16 units.
    const password = 'a b&c#d+e%f\u{1F600}';
    await demo.addMember('o+brien@example.com', password, { name: 'Siobhán' });
    await app.open();
    await app.signInAndWaitForHome('o+brien@example.com', password);
    expect(await app.stored('userFirstName')).toBe('Siobhán');
  });
});

test.describe('remembering the member', () => {
  test('with the toggle on, the next showing pre-fills both fields; off, they stay empty', async ({ app }) => {
    await app.open();
    await app.page.locator('#rememberMe').check();
    await app.signInAndWaitForHome();
    await app.navigate('login');
    await expect(app.page.locator('#username')).toHaveValue(DEMO_MEMBER.email);
    await expect(app.page.locator('#password')).toHaveValue(DEMO_MEMBER.password);
    await expect(app.page.locator('#rememberMe')).toBeChecked();

    await app.page.locator('#rememberMe').uncheck();
    // Switching the toggle off is stored at once, without another sign-in.
    expect(await app.stored('isRememberMyUsername')).toBe(false);
    // The fields are filled when the login screen is shown, so the member has to leave and come
    // back to see the change.
    await app.navigate('home');
    await app.navigate('login');
    await expect(app.page.locator('#username')).toHaveValue('');
    await expect(app.page.locator('#password')).toHaveValue('');
  });

  test('the first showing on a new phone: fingerprint on, remember off, fields empty', async ({ app }) => {
    await app.open();
    await expect(app.page.locator('#touchID')).toBeChecked();
    await expect(app.page.locator('#rememberMe')).not.toBeChecked();
    await expect(app.page.locator('#username')).toHaveValue('');
  });
});

test.describe('storefront pages from the login screen', () => {
  test('"Forgot Username/Password?" opens the recovery page through fast login', async ({ app, baseURL }) => {
    await app.open({ appVersion: '2.1' });
    await app.page.locator('#username').fill('member@example.com');
    await app.page.locator('#password').fill('pw with space');
    // This sign-in is refused, yet the address opened below carries the email and password typed
    // for it.
    await app.page.locator('#login').click();
    await app.expectDialog('Invalid Credentials', /incorrect/, ['OK']);
    await app.answerDialog('OK');
    const url = await app.opened(() => app.page.locator('#forgotPassword').click());
    // The password's spaces are escaped once, as "%20", while the "@" of the email and the whole
    // destUrl stay as they are.
    expect(url).toBe(`${baseURL}/store/login/fast?destUrl=${baseURL}/store/login/pw/request?chn=app&scn=login&ver=2.1&user=member@example.com&pwd=pw%20with%20space`);
    expect(await app.route()).toBe('');
  });

  test('"Register Now" opens the storefront registration page without credentials', async ({ app, baseURL }) => {
    await app.open();
    const url = await app.opened(() => app.page.locator('#registration').click());
    // Compared in full, so any added query, with credentials or without, would fail the test.
    expect(url).toBe(`${baseURL}/store/login`);
  });

  test('on iOS 8 the recovery link asks first, titled "Forgot Password"; Cancel opens nothing, Ok the page', async ({ app }) => {
    await app.open({ platform: 'iOS', osVersion: '8.4' });
    await app.page.locator('#forgotPassword').click();
    await app.expectDialog('Forgot Password', 'You are now leaving the Quorvane Mobile App and opening a page in Safari. Do you wish to continue?', ['Ok', 'Cancel']);
    const opened: string[] = [];
    // Listens before "Cancel" is tapped, so a page opened by either answer is counted. Only the
    // number matters: one page after both answers.
    app.page.context().on('page', (page) => opened.push(page.url()));
    await app.answerDialog('Cancel');
    // Asked again, "Ok" opens the page: one that "Cancel" had opened would have come before it.
    await app.page.locator('#forgotPassword').click();
    await app.expectDialog('Forgot Password', /leaving the Quorvane Mobile App/, ['Ok', 'Cancel']);
    expect(await app.opened(() => app.answerDialog('Ok'))).toContain('/store/login/pw/request');
    expect(opened).toHaveLength(1);
  });
});
