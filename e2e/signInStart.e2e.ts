/*
 * Exercises what happens around the login screen before a member has typed anything: the version
 * check, the fingerprint prompt that may follow it, and the login drawn ahead of the app's script.
 * Tests set the phone through the start query and the services through `demo`, then mostly wait
 * with `checkOver` or for a reply before they assert that nothing appeared. Listeners, init
 * scripts and held requests have to be in place before the page load they watch. Several tests
 * sign in once and return to login, because the prompt is meant for a member who has signed in
 * before.
 */
import type { Page } from '@playwright/test';
import { DEMO_MEMBER, SERVICES, expect, test, type App } from './fixtures';
import { holdAppScripts } from './heldScripts';

/**
 * Keyed by the names of the Playwright projects, by which the update test looks up the address it
 * expects.
 */
const STORE = {
  iphone: 'itms-apps://apps.apple.com/us/app/id1000000001',
  android: 'market://details?id=com.quorvane.mobile',
} as const;

/** Addresses handed to the phone (store, telephone) are recorded instead of opened; pages open as usual. */
async function recordPhoneAddresses(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run ahead of the page's own on each load, so this has to be called before
  // `app.open`. A reload starts a new, empty list, and the returned function reads the list of the
  // page then showing.
  await page.addInitScript(() => {
    const handed: string[] = [];
    (window as unknown as { handedToPhone: string[] }).handedToPhone = handed;
    const open = window.open.bind(window);
    window.open = (url, ...rest) => {
      const address = String(url);
      if (/^https?:/.test(address)) return open(url, ...rest);
      handed.push(address);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { handedToPhone: string[] }).handedToPhone);
}

/** Signs in once and shows the login screen again, as after sign-out: the fingerprint step then applies. */
async function signedInBeforeThenLogin(app: App): Promise<void> {
  await app.signInAndWaitForHome();
  await app.navigate('login');
  await expect(app.page.locator('.screen-login')).toBeVisible();
}

/** The check has ended once the row is hidden (no update without biometry or off the phones; any update). */
async function checkOver(app: App): Promise<void> {
  await expect(app.page.locator('#touchLabel')).toBeHidden();
}

test.describe('forced-update check', () => {
  test('"2.2" over an installed "2.1" shows "New Version", then opens the store, with no fingerprint prompt', async ({ app, demo, page }, testInfo) => {
    const handed = await recordPhoneAddresses(page);
    await app.open({ appVersion: '2.1', fingerprint: 'success' });
    await app.signInAndWaitForHome();
    // Set only after signing in, so the first showing of the login screen passes without the alert
    // and the second one meets it.
    await demo.setVersionReply({ forceUpdate: true, appVersion: '2.2' });
    // A member who signed in before: without the update, iOS would prompt for a finger here.
    await app.navigate('login');
    await app.expectDialog('New Version', 'Good news! A new version of app is available on the appStore.', ['Update']);
    // Nothing may reach the phone until "Update" is tapped.
    expect(await handed()).toEqual([]);
    // Not answerDialog: its wait for no dialog would wait out a prompt, which closes by itself.
    await app.dialog().getByRole('button', { name: 'Update', exact: true }).click();
    await expect.poll(handed).toEqual([STORE[testInfo.project.name as keyof typeof STORE]]);
    // The store opening ends what the alert started, the hidden row the start-up hook: a prompt would be up by now.
    await checkOver(app);
    // Counted once on purpose: `toHaveCount(0)` retries, so it would wait until a prompt had
    // closed by itself and then pass.
    expect(await app.dialog().count()).toBe(0);
    expect(await app.route()).toBe('login');
  });

  // `forceUpdate` is true in all three rows, so the silence has to come from the version. In text
  // order "2.10" against "2.9" is settled at the third character, where "1" sorts before "9", so
  // "2.10" does not count as newer.
  for (const [name, reply, installed] of [
    ['the text "2.10" over "2.9" (text order)', { forceUpdate: true, appVersion: '2.10' }, '2.9'],
    ['the number 2.2 over "2.1.3"', { forceUpdate: true, appVersion: 2.2 }, '2.1.3'],
    ['the same version', { forceUpdate: true, appVersion: '2.1' }, '2.1'],
  ] as const) {
    test(`${name} shows nothing`, async ({ app, demo }) => {
      await demo.setVersionReply(reply);
      await app.open({ appVersion: installed });
      // Until the check has ended, a missing dialog would prove nothing.
      await checkOver(app);
      await expect(app.dialog()).toHaveCount(0);
    });
  }

  test('a reply that never comes does not keep the member from signing in', async ({ app, demo, page }) => {
    // The fault goes in before the app opens, so that the very first version request hangs.
    await demo.fault(`${SERVICES}/mobile-version.json`, { kind: 'hang' });
    await app.open();
    await expect(page.locator('#preloader')).toBeHidden();
    await app.signInAndWaitForHome();
  });

  test('a reply that is not JSON shows "Connection Error", and the screen stays usable', async ({ app, demo }) => {
    await demo.fault(`${SERVICES}/mobile-version.json`, { kind: 'notJson' });
    await app.open();
    await app.expectDialog('Connection Error', /problem connecting/, ['OK']);
    await app.answerDialog('OK');
    await app.signInAndWaitForHome();
  });
});

test.describe('fingerprint sign-in', () => {
  test('iOS with a recognised finger: a member who signed in before enters home after one sign-in call with the stored credentials', async ({ app, page }) => {
    await app.open({ platform: 'iOS', fingerprint: 'success' });
    await expect(page.locator('#touchLabel')).toBeVisible();
    await app.signInAndWaitForHome();
    // The reload below signs in from what is stored, so the password has to be there first.
    await app.passwordStored();

    // Listening starts after the typed sign-in, so the count covers just the call that the
    // fingerprint makes.
    const loginCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`${SERVICES}/login.json`)) loginCalls.push(request.url());
    });
    // Noted from before the reload, since the prompt closes by itself and could be gone before a
    // check looked for it.
    await app.noteDialogs();
    await page.reload();
    await expect.poll(() => app.route()).toBe('home');
    // The whole list is compared, so a second prompt or an error message would fail as well.
    expect(await app.dialogsSeen()).toEqual([{ title: 'Touch ID for "Quorvane Mobile"', message: expect.stringContaining('Authenticate using your finger') }]);
    await expect(page.locator('#title')).toHaveText('Hello Dana!');
    expect(loginCalls).toHaveLength(1);
    // The address must name the member and carry a `tok` field, whose value is left open.
    expect(loginCalls[0]).toContain('?usr=member@example.com&tok=');
  });

  test('iOS with an unrecognised finger: the login screen stays, without a message', async ({ app, page }) => {
    await app.noteDialogs();
    await app.open({ platform: 'iOS', fingerprint: 'fail' });
    await signedInBeforeThenLogin(app);
    // Polled from the noted dialogs, which keep the prompt's message after it has closed.
    await expect.poll(async () => (await app.dialogsSeen()).map(({ message }) => message)).toEqual([expect.stringContaining('Authenticate using your finger')]);
    // The prompt is the hook's last wait: what follows its closing has run by the time it is seen gone.
    await expect(app.dialog()).toHaveCount(0);
    expect(await app.route()).toBe('login');
    await expect(page.locator('#touchLabel')).toBeVisible();
  });

  test('Cancel on the prompt leaves the member on the login screen', async ({ app }) => {
    await app.open({ platform: 'iOS', fingerprint: 'success' });
    await signedInBeforeThenLogin(app);
    await app.answerDialog('Cancel');
    expect(await app.route()).toBe('login');
  });

  test('iOS with the toggle off: no prompt', async ({ app, page }) => {
    await app.open({ platform: 'iOS', fingerprint: 'success' });
    // Turned off before signing in, because signing in is what stores the toggle.
    await page.locator('#touchID').uncheck();
    await app.signInAndWaitForHome();
    // Set up before the navigation, so that the wait is for the reply of this showing and not for
    // an earlier one.
    const replies = await app.repliesFromNow();
    await app.navigate('login');
    await expect(page.locator('#touchID')).not.toBeChecked();
    // The version reply is the hook's last wait before it would prompt.
    await replies(`${SERVICES}/mobile-version.json`);
    // A single count, since a retrying check could outlast a prompt.
    expect(await app.dialog().count()).toBe(0);
  });

  test('Android without biometry hides the fingerprint row on the login and settings screens', async ({ app, page }) => {
    await app.open({ platform: 'Android' });
    await checkOver(app);
    await signedInBeforeThenLogin(app);
    // Checked again because returning to login after a sign-in is the case in which a prompt could
    // apply.
    await checkOver(app);
    await expect(app.dialog()).toHaveCount(0);
    await app.navigate('settings');
    await expect(page.locator('.screen-settings')).toBeVisible();
    await expect(page.locator('#touchLabel')).toBeHidden();
    await expect(page.getByText('Remember my Username & Password')).toBeVisible();
  });

  // On the iPhone the prompt's title names the biometry and quotes the app; on Android it is the
  // app's name alone. The row's label must be the same on the login and settings screens.
  for (const { phone, query, label, title, prompt } of [
    { phone: 'Android with a fingerprint', query: { platform: 'Android', fingerprint: 'success' }, label: 'Sign in with fingerprint', title: 'Quorvane Mobile', prompt: 'Authenticate using your finger' },
    { phone: 'an iPhone with Face ID', query: { platform: 'iOS', fingerprint: 'success', biometry: 'face' }, label: 'Sign in with Face ID', title: 'Face ID for "Quorvane Mobile"', prompt: 'Authenticate using your face' },
  ] as const) {
    test(`${phone}: the row and the prompt name it, and a member who signed in before enters home`, async ({ app, page }) => {
      await app.open(query);
      await expect(page.getByText(label)).toBeVisible();
      await app.signInAndWaitForHome();
      await app.passwordStored();
      await app.navigate('settings');
      await expect(page.locator('.screen-settings').getByText(label)).toBeVisible();
      await app.noteDialogs();
      await page.reload();
      await expect.poll(() => app.route()).toBe('home');
      expect(await app.dialogsSeen()).toEqual([{ title, message: expect.stringContaining(prompt) }]);
    });
  }

  test('a phone locked after too many tries says so in one line; the password signs in as always', async ({ app, page }) => {
    await app.open({ platform: 'Android', fingerprint: 'locked' });
    await signedInBeforeThenLogin(app);
    // The message belongs in a status line, which is announced without taking the focus; the check
    // for no dialog below holds it to that.
    await expect(page.getByRole('status')).toHaveText('Fingerprint sign-in is locked after too many tries. Sign in with your password.');
    await expect(page.locator('#touchID')).toBeHidden();
    await expect(app.dialog()).toHaveCount(0);
    await app.signInAndWaitForHome();
  });
});

/** Holds the first version request until `release` is called; later ones pass at once. */
async function holdVersionReply(page: Page): Promise<{ asked: Promise<unknown>; release: () => void }> {
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned; the empty function only satisfies the type checker.
  let release = (): void => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Not awaited here, since the request comes only once the caller opens the app. It is returned
  // inside an object because an async function would wait for a bare promise, and the caller could
  // then never go on to open the page.
  const asked = page.waitForRequest((request) => request.url().includes(`${SERVICES}/mobile-version.json`));
  await page.route(`**${SERVICES}/mobile-version.json*`, async (route) => {
    // Once released, `held` stays resolved, so later requests go straight on.
    await held;
    await route.continue();
  });
  return { asked, release };
}

/** Frames the page has drawn from now: resolves after `count` more. */
const frames = (page: Page, count = 2) =>
  page.evaluate((n) => new Promise<void>((resolve) => {
    // Counts down one frame at a time: with 2 left it asks for a frame, with 1 for another, and at
    // 0 it resolves. A count of 0 resolves without waiting.
    const step = (left: number): void => void (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  }), count);

test.describe('the start page draws its own login before the app’s script has come', () => {
  for (const [name, query, rowDrawn] of [
    ['iOS', { platform: 'iOS', fingerprint: 'success' }, true],
    ['Android', { platform: 'Android', fingerprint: 'success' }, true],
    ['a desktop browser', { platform: 'Web' }, false],
  ] as const) {
    test(`${name}: the login shows, the fingerprint row ${rowDrawn ? 'with it' : 'never'}, and the app takes that login over`, async ({ app, page }) => {
      // The scripts have to be held before the page is asked for, or the app could start before
      // the first look at the drawn login.
      const release = await holdAppScripts(page);
      // Waits only for the reply to arrive, because the usual wait for the load event could not
      // end while scripts are held.
      await page.goto(`/?${new URLSearchParams(query)}`, { waitUntil: 'commit' });
      await expect(page.locator('.outer-content[data-prerendered="login"] #login')).toBeVisible();
      // Without the router the app has not started, so the login seen above is the start page's
      // own.
      expect(await page.evaluate(() => window.QVRouter === undefined)).toBe(true);
      await (rowDrawn ? expect(page.locator('#touchLabel')).toBeVisible() : expect(page.locator('#touchLabel')).toBeHidden());
      // The assignment also returns its value, so `drawn` is "yes"; on the element it becomes the
      // attribute `data-drawn-first`, which a button put in anew would lack.
      const drawn = await page.locator('#login').evaluate((button) => (button.dataset.drawnFirst = 'yes'));
      release();
      await page.waitForFunction(() => window.QVRouter !== undefined);
      await expect(page.locator('.outer-content')).not.toHaveAttribute('data-prerendered');
      // Taken over, not put in again: the button drawn first is the one the app binds.
      expect(await page.locator('#login').getAttribute('data-drawn-first')).toBe(drawn);
      // The app's own message on an empty form shows that the kept button is bound.
      await page.locator('#login').click();
      await app.expectDialog('Empty username', 'Please fill your username', ['OK']);
    });
  }
});

test.describe('the fingerprint row keeps the buttons still', () => {
  // A `null` version leaves the demo's own reply in place; the last row demands an update on a
  // phone that does have a sensor.
  for (const [name, query, version] of [
    ['a desktop browser', { platform: 'Web' }, null],
    ['Android without biometry', { platform: 'Android' }, null],
    ['iOS without a sensor', { platform: 'iOS', fingerprint: 'unsupported' }, null],
    ['iOS with a sensor, an update demanded', { platform: 'iOS', fingerprint: 'success' }, { forceUpdate: true, appVersion: '9.9' }],
  ] as const) {
    test(`${name}: "Login" stays where it was drawn first while the checks run and after`, async ({ app, demo, page }) => {
      if (version) await demo.setVersionReply(version);
      // Every frame from the first: where "Login" was drawn, and whether the row was seen.
      await page.addInitScript(() => {
        // The page and the test share this one array through `window`, so the frames pushed later
        // are in it when the test reads it.
        const seen: Array<{ top: number; row: boolean }> = [];
        (window as unknown as { loginFrames: typeof seen }).loginFrames = seen;
        const tick = (): void => {
          const login = document.getElementById('login');
          const row = document.getElementById('touchLabel');
          if (login && row) {
            const style = getComputedStyle(row);
            // The scroll offset is added so that scrolling does not count as a move: a top of 300
            // unscrolled and one of 260 after scrolling by 40 both give 300.
            seen.push({ top: login.getBoundingClientRect().top + window.scrollY, row: style.display !== 'none' && style.visibility !== 'hidden' });
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      // Held before the app opens, so that there is a stretch of frames in which the check is
      // still waiting.
      const version$ = await holdVersionReply(page);
      await app.open(query);
      // The frames counted next are drawn while the version request is out; those after
      // `checkOver` show the settled screen.
      await version$.asked;
      await frames(page);
      version$.release();
      await checkOver(app);
      await frames(page);
      const seen = await page.evaluate(() => (window as unknown as { loginFrames: Array<{ top: number; row: boolean }> }).loginFrames);
      // Guards the next check, since a single sample would have one position whatever the page
      // did.
      expect(seen.length).toBeGreaterThan(3);
      // One distinct value over all samples means no shift at all, not even by part of a pixel.
      expect(new Set(seen.map(({ top }) => top)).size).toBe(1);
      // Where the row can never apply, it is never drawn.
      if (query.platform === 'Web') expect(seen.some(({ row }) => row)).toBe(false);
    });
  }
});

test('a fingerprint does not sign in over a password the services refused', async ({ app, page }) => {
  await app.open({ platform: 'iOS', fingerprint: 'success' });
  await app.signInAndWaitForHome();
  await app.navigate('login');
  // Returning to login brings up the prompt; it is dismissed so that the form can be used.
  await app.answerDialog('Cancel');
  await app.passwordStored();
  // Taken while the accepted password is the stored one, and handed to `passwordStored` below,
  // where the wait concerns the refused password.
  const accepted = await app.sealedSecrets();
  await app.signIn(DEMO_MEMBER.email, 'not-the-password');
  await app.expectDialog('Invalid Credentials', 'The email or password you entered is incorrect.', ['OK']);
  await app.answerDialog('OK');
  await app.passwordStored(accepted);

  // Attached after both typed sign-ins, so the one call expected is the one the finger starts.
  const loginCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`${SERVICES}/login.json`)) loginCalls.push(request.url());
  });
  await app.noteDialogs();
  await page.reload();
  // The finger is recognised; the services still refuse the stored password.
  await app.expectDialog('Invalid Credentials', 'The email or password you entered is incorrect.', ['OK']);
  // The order matters: first the prompt, then the refusal, and no further prompt after it.
  expect((await app.dialogsSeen()).map(({ message }) => message)).toEqual([
    expect.stringContaining('Authenticate using your finger'),
    'The email or password you entered is incorrect.',
  ]);
  expect(loginCalls).toHaveLength(1);
  expect(await app.route()).not.toBe('home');
  await expect(page.locator('.screen-login')).toBeVisible();
  await app.answerDialog('OK');
  // The refusal must not lock the member out: the right password still leads home.
  await app.signInAndWaitForHome();
});
