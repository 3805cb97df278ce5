/*
 * Checks which language the app shows and that the choice leaves its requests unchanged. The
 * language comes from the browser's locale, from the `lang` start parameter, or from the choice
 * stored in Settings. Some tests hold the app's scripts back to see what the start page draws
 * alone. The last test does the same `walk` once in English and once in Spanish and compares the
 * two recordings.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, type App } from './fixtures';
import { holdAppScripts } from './heldScripts';

async function openSettings(app: App): Promise<void> {
  await app.signInAndWaitForHome();
  await app.navigate('settings');
  await expect(app.page.locator('.screen-settings')).toBeVisible();
}

test.describe('the phone\u2019s language', () => {
  test.describe('on a Spanish phone', () => {
    test.use({ locale: 'es-MX' });

    test('the drawn login is Spanish before the app\u2019s code has run', async ({ page }) => {
      const release = await holdAppScripts(page);
      // Waiting only for `commit` matters here: by default `goto` waits for the load event, which
      // held scripts can keep from firing.
      await page.goto('/?platform=iOS&osVersion=17.5', { waitUntil: 'commit' });
      // Only the start page's own script has run: the app's is held.
      await expect(page.locator('#login')).toHaveText('Iniciar sesión');
      await expect(page.locator('#username')).toHaveAttribute('placeholder', 'Correo electrónico');
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');
      expect(await page.evaluate(() => window.QVRouter)).toBeUndefined();
      release();
      await expect.poll(() => page.evaluate(() => window.QVRouter !== undefined)).toBe(true);
      await expect(page.getByRole('link', { name: 'Regístrese ahora' })).toBeVisible();
    });

    test('the start parameter lang=en stands for an English phone', async ({ app, page }) => {
      await app.open({ lang: 'en' });
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.locator('#login')).toHaveText('Login');
    });
  });

  test('an English phone gets English, and never the Spanish table', async ({ app, page }) => {
    const scripts: string[] = [];
    // Listens before `open`, so the scripts of the first page load are recorded too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await app.open();
    await app.signInAndWaitForHome();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    // The slash must stand right before `es-`: `/assets/es-1a.js` would fail the test, while
    // `/assets/start-es-1a.js` does not match.
    expect(scripts.filter((path) => /\/es-[^/]*\.js$/.test(path))).toEqual([]);
  });

  test('the start parameter lang=es gives Spanish in a browser', async ({ app, page }) => {
    await app.open({ lang: 'es' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('#login')).toHaveText('Iniciar sesión');
    await app.signInAndWaitForHome();
    await expect(page.getByRole('button', { name: 'Menú' })).toBeVisible();
  });
});

test.describe('the language in Settings', () => {
  test('"Español" applies at once, is kept after a restart, and "English" brings English back', async ({ app, page }) => {
    await app.open();
    await openSettings(app);
    await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
    await page.getByRole('radio', { name: 'Español' }).check();
    await expect(page.getByRole('heading', { name: 'Configuración', level: 1 })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Español' })).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    expect(await app.stored('language')).toBe('es');

    // A restart: the start page itself draws the login in Spanish, with no query saying so.
    const release = await holdAppScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#login')).toHaveText('Iniciar sesión');
    release();
    // `navigate` does nothing, without an error, while `QVRouter` is undefined, so the router has
    // to be there first.
    await expect.poll(() => page.evaluate(() => window.QVRouter !== undefined)).toBe(true);
    await app.navigate('settings');
    await page.getByRole('radio', { name: 'English' }).check();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

/** What the app sends, as the wire carries it: method, address and body. */
function wireOf(page: Page): string[] {
  // The caller gets this array at once and it fills as requests go out. The listener is never
  // removed, so it keeps filling after the walk that asked for it.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    // Page resources are left out, since which of them load can depend on the language; calls such
    // as fetches stay in.
    if (['document', 'script', 'stylesheet', 'image', 'font'].includes(request.resourceType())) return;
    sent.push(`${request.method()} ${request.url()} ${request.postData() ?? ''}`);
  });
  return sent;
}

/**
 * Finds its controls by id, class and option value, not by visible text, so the same steps work in
 * both languages. The comparison is sensitive to order, so most steps wait for their result before
 * the next one starts.
 */
async function walk(app: App): Promise<string[]> {
  const { page } = app;
  const sent = wireOf(page);
  await app.signInAndWaitForHome();
  await app.navigate('account');
  await expect(page.locator('#available-limit')).not.toBeEmpty();
  // The address opens in a page of its own, which the listener on `page` does not hear, so it is
  // added to the result separately.
  const statement = await app.opened(() => page.locator('#viewAccountStatement').click());
  await app.navigate('orderStatus');
  await expect(page.locator('#orderHolder .order-holder').first()).toBeVisible();
  await app.navigate('contactUs');
  await page.locator('#topicId').selectOption({ value: 'Payment Issue' });
  await page.locator('#messageId').fill('Hola');
  await page.locator('#sendMessage').click();
  await expect.poll(() => app.route()).toBe('home');
  await page.waitForLoadState('networkidle');
  // The spread makes a copy, so requests of the second walk, which the first listener also hears,
  // cannot get into the first result.
  return [...sent, `fast login ${statement}`];
}

test.describe('nothing on the wire changes with the language', () => {
  test('every request and the fast-login address are byte for byte the same in English and Spanish', async ({ app }) => {
    await app.open();
    const english = await walk(app);
    // Cookies and local storage left by the English walk would otherwise carry over into the
    // Spanish one.
    await app.page.context().clearCookies();
    await app.page.evaluate(() => localStorage.clear());
    await app.open({ lang: 'es' });
    await expect(app.page.locator('html')).toHaveAttribute('lang', 'es');
    const spanish = await walk(app);
    // Two nearly empty recordings would also be equal. At least five entries are required, one of
    // which is the fast-login line, so at least four requests were seen.
    expect(english.length).toBeGreaterThan(4);
    expect(spanish).toEqual(english);
  });
});
