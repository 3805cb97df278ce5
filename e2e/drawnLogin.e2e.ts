/*
 * Tests the login screen that the start page's markup already contains, in the time before the
 * app's scripts run. Most tests hold the scripts back, type or tap on the drawn screen, then call
 * the release function and check that the live app took over what the member did. The cases with a
 * remembered member first sign in normally, so that the next page load finds stored values. The
 * last group covers scripts that fail or come late, where a notice with "Try again" must appear.
 */
import type { Page } from '@playwright/test';
import { DEMO_MEMBER, SERVICES, expect, test, type App } from './fixtures';
import { holdAppScripts } from './heldScripts';

/**
 * Differs from the demo member in every field, so a mix-up of typed and remembered values shows.
 * Only the sign-in test adds it to the demo server; elsewhere its address is merely typed.
 */
const OTHER = { email: 'other@example.com', password: 'other-pass-2027', firstName: 'Robin' };

/** A member who signed in before with Remember on: the next start has the user name and the password stored. */
async function rememberedMember(app: App): Promise<void> {
  await app.open();
  await app.page.locator('#rememberMe').check();
  await app.signInAndWaitForHome();
  // Comes last so that the page load which follows in the tests does not overtake the storing of
  // the password.
  await app.passwordStored();
}

/** Opens the start page with the app's scripts held back: the drawn login is up, and nothing of the app is live. */
async function drawnOnly(page: Page): Promise<() => void> {
  // The hold must be in place before the navigation asks for the scripts. The page's load event
  // would wait for the held scripts, so `goto` returns at commit and the visible login is awaited
  // instead.
  const release = await holdAppScripts(page);
  await page.goto('/?platform=iOS&osVersion=17.5', { waitUntil: 'commit' });
  await expect(page.locator('.outer-content[data-prerendered="login"] #login')).toBeVisible();
  expect(await page.evaluate(() => window.QVRouter === undefined)).toBe(true);
  return release;
}

function loginCalls(page: Page): string[] {
  // The listener goes on filling this array after it is returned. Call it after
  // `rememberedMember`, whose own sign-in would otherwise be counted.
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`${SERVICES}/login.json`)) calls.push(request.url());
  });
  return calls;
}

test.describe('the drawn login before the app’s code is live', () => {
  for (const [how, send] of [
    ['a tap on Login', (page: Page) => page.locator('#login').click()],
    ['Go in the password field', (page: Page) => page.locator('#password').press('Enter')],
  ] as const) {
    test(`another account typed over the remembered one, then ${how}, signs in the member typed, once`, async ({ app, demo, page }) => {
      await demo.addMember(OTHER.email, OTHER.password, { name: OTHER.firstName });
      await rememberedMember(app);
      const release = await drawnOnly(page);
      await expect(page.locator('#username')).toHaveValue(DEMO_MEMBER.email);
      await page.locator('#username').fill(OTHER.email);
      await page.locator('#password').fill(OTHER.password);
      const calls = loginCalls(page);
      await send(page);
      // Taken, and shown to be: the busy overlay is up before any of the app's code has come.
      await expect(page.locator('#preloader')).toBeVisible();
      release();
      await expect.poll(() => app.route()).toBe('home');
      await expect(page.locator('#title')).toHaveText(`Hello ${OTHER.firstName}!`);
      // One call in all: the early tap or Enter must be neither lost nor sent a second time when
      // the app takes over.
      expect(calls).toHaveLength(1);
      expect(calls[0]).toContain(`?usr=${OTHER.email}&tok=`);
      expect(await app.stored('username')).toBe(OTHER.email);
    });
  }

  test('the first frame already shows the remembered name and both switches; the password is never in the markup', async ({ app, page }) => {
    await rememberedMember(app);
    // Set for the next load, so that the two switches differ: Remember on, this one off. Swapped
    // or default values would then show in the frames.
    await page.evaluate(() => localStorage.setItem('isTouchIdChecked', 'false'));
    // Every frame from the first one with the login in it.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so sampling starts ahead of the first login frame.
      // It goes on through the release, which covers the takeover by the live app too.
      const seen: string[] = [];
      (window as unknown as { loginFrames: string[] }).loginFrames = seen;
      const tick = (): void => {
        const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;
        const name = field('username');
        if (name) seen.push(`${name.value} ${String(field('rememberMe')?.checked)} ${String(field('touchID')?.checked)}`);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const release = await drawnOnly(page);
    const html = await (await page.request.get('/')).text();
    expect(html).not.toContain(DEMO_MEMBER.password);
    expect(await page.locator('#password').inputValue()).toBe('');
    release();
    await page.waitForFunction(() => window.QVRouter !== undefined);
    const seen = await page.evaluate(() => (window as unknown as { loginFrames: string[] }).loginFrames);
    expect(seen.length).toBeGreaterThan(0);
    // One distinct entry means no frame ever differed; a single frame with a blank name or a wrong
    // switch would add a second entry and fail.
    expect(new Set(seen)).toEqual(new Set([`${DEMO_MEMBER.email} true false`]));
  });

  test('a name typed over the remembered one keeps it, and the stored password does not join it', async ({ app, page }) => {
    await rememberedMember(app);
    const release = await drawnOnly(page);
    await page.locator('#username').fill(OTHER.email);
    release();
    await page.waitForFunction(() => window.QVRouter !== undefined);
    await expect(page.locator('#username')).toHaveValue(OTHER.email);
    // Login waits for the stored password to be read, and the fill runs first: a filled password would be sent.
    await page.locator('#login').click();
    await app.expectDialog('Empty password', 'Please fill your password', ['OK']);
    await expect(page.locator('#username')).toHaveValue(OTHER.email);
  });

  for (const [name, before, tapTo] of [
    ['a new member turns Remember on', false, true],
    ['a remembered member turns it off', true, false],
  ] as const) {
    test(`${name}: the tap is kept and stored`, async ({ app, page }) => {
      if (before) await rememberedMember(app);
      const release = await drawnOnly(page);
      await expect(page.locator('#rememberMe')).toBeChecked({ checked: before });
      await page.locator('#rememberMe').setChecked(tapTo);
      release();
      await page.waitForFunction(() => window.QVRouter !== undefined);
      // Polled, because the tap was made before the app could store anything and the value is
      // written only after the takeover.
      await expect.poll(() => app.stored('isRememberMyUsername')).toBe(tapTo);
      await expect(page.locator('#rememberMe')).toBeChecked({ checked: tapTo });
    });
  }

  test('"Register Now" tapped before live opens the registration page once the app is live, once', async ({ app, baseURL, page }) => {
    const release = await drawnOnly(page);
    const opened: string[] = [];
    page.context().on('page', (popup) => opened.push(popup.url()));
    // The release sits inside the callback because the registration page opens only once the app
    // is live; released later, the wait for it would never end.
    const url = await app.opened(async () => {
      await page.locator('#registration').click();
      await expect(page.locator('#preloader')).toBeVisible();
      release();
    });
    expect(url).toBe(`${baseURL}/store/login`);
    await expect(page.locator('#preloader')).toBeHidden();
    expect(opened).toHaveLength(1);
    // The app's route is empty at its start, so this shows the tap did not also move the app off
    // the login.
    expect(await app.route()).toBe('');
  });
});

test.describe('the app’s code that does not come is explained', () => {
  test('a script that fails to load shows the notice, and "Try again" starts the app', async ({ app, page }) => {
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/?platform=iOS&osVersion=17.5');
    const notice = page.getByRole('alert');
    await expect(notice.getByRole('heading')).toHaveText('Quorvane Mobile could not start');
    // The abort has to be lifted before the click, or the new attempt would fail in the same way.
    await page.unrouteAll();
    await notice.getByRole('button', { name: 'Try again', exact: true }).click();
    await expect.poll(() => app.route()).toBe('');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await app.signInAndWaitForHome();
  });

  test('code not live within 8 s shows the notice; code that comes after all takes it away', async ({ app, page }) => {
    // The page's clock stands still while it loads, so that a slow machine's loading time does not count towards the 8 s.
    const start = new Date('2027-01-04T12:00:00Z');
    // The clock is installed and paused before the page opens, so the page's timers move only by
    // the steps below: 7,900 ms stays under the limit with no notice, and 200 more makes 8,100 ms,
    // just past it.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    const release = await drawnOnly(page);
    await page.clock.fastForward(7_900);
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.clock.fastForward(200);
    await expect(page.getByRole('alert').getByRole('button', { name: 'Try again' })).toBeVisible();
    release();
    await page.waitForFunction(() => window.QVRouter !== undefined);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Timers stand still while the clock is paused, so it runs again before the sign-in.
    await page.clock.resume();
    await app.signInAndWaitForHome();
  });
});
