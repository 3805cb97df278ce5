/*
 * Takes the app's pictures from the demo in Chromium and writes them as PNG files under
 * `docs/screenshots`. A table keyed by screen holds the shots, each with the steps that lead from
 * the login screen to its picture. `main` flattens the table and goes through phone, look and
 * shot, giving every picture its own browser context. The demo server outlives those contexts, so
 * its state is reset before each page opens.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { SWITCH_HEADER } from '../demo/http/loopback';
import { PROJECT_ROOT } from '../demo/server';
import { DEMO_MEMBER } from '../demo/state';
import { PHONES, type PhoneName } from '../e2e/devices';
import type { ScreenName } from '../src/shell/viewConfig';
import { run, signIn, withDemoInChromium } from './demoBrowser';

const PORT = Number(process.env.QV_SCREENSHOT_PORT ?? 8395);
const OUT = path.join(PROJECT_ROOT, 'docs', 'screenshots');

/** One picture: how to get there from a freshly opened app. */
interface Shot {
  /**
   * Serves as the start of the file's name and as the name to give on the command line, so it has
   * to be unique across the whole table: two shots of one name would write the same file.
   */
  name: string;
  /**
   * Called with the login screen already shown; the picture is taken of whatever the page shows
   * half a second after this resolves.
   */
  prepare(page: Page): Promise<void>;
  /** Only on these phones; every phone when not given. */
  phones?: PhoneName[];
}

/** By the entry's id, which is the same in either language. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('#menuLink').click();
  await page.locator('#menu').locator(entry).click();
  await page.waitForLoadState('networkidle');
}

/**
 * Signs in by itself, so a shot calls it straight from the login screen. A Playwright click
 * accepts just one matching element, so `orderNumber` has to pick out a single order of the list.
 */
async function openOrder(page: Page, orderNumber: string): Promise<void> {
  await signIn(page);
  await openFromMenu(page, '#order-status');
  await page.locator('#orderHolder .order-number', { hasText: orderNumber }).click();
  await page.waitForLoadState('networkidle');
}

function navigate(page: Page, route: string): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the route goes in as an
  // argument. Where the page has no `QVRouter` the promise still resolves, without a change of
  // screen.
  return page.evaluate((name) => window.QVRouter?.navigate(name), route);
}

/**
 * The pictures of each screen of the screen table, in the order they are taken;
 * a screen without a picture fails the type check.
 */
const SHOTS_BY_SCREEN: Record<ScreenName, [Shot, ...Shot[]]> = {
  login: [
    { name: 'login', prepare: async () => {} },
    {
      name: 'new-version',
      prepare: async (page) => {
        // The page was opened before this switch was set, so it has to be loaded again to start
        // against the new answer.
        await page.request.put('/__demo/version', { data: { forceUpdate: true, appVersion: '2.2' } });
        await page.reload();
        await page.getByRole('alertdialog').waitFor();
      },
    },
    {
      name: 'touch-id',
      phones: ['iphone'],
      prepare: async (page) => {
        await signIn(page);
        // A member who signed in before, back on the login screen: the prompt comes at once.
        await navigate(page, 'login');
        await page.getByRole('alertdialog').waitFor();
      },
    },
  ],
  home: [
    { name: 'home', prepare: signIn },
    {
      name: 'side-menu',
      prepare: async (page) => {
        await signIn(page);
        await page.locator('#menuLink').click();
        await page.locator('#departmentsLink').click();
      },
    },
    {
      name: 'search',
      prepare: async (page) => {
        // The terms go into the context's own storage, which the reload keeps and the next
        // picture's new context does not see.
        await page.evaluate(() => localStorage.setItem('searchTerms', JSON.stringify(['standing desk', 'air fryer', 'running shoes'])));
        // Stored values are read at start-up.
        await page.reload();
        // `signIn` must work on the reloaded page, so its login screen is awaited first.
        await page.locator('.screen-login').waitFor();
        await signIn(page);
        await page.locator('#searchLink').click();
      },
    },
    {
      name: 'dialog',
      prepare: async (page) => {
        await signIn(page);
        await page.locator('#menuLink').click();
        await page.locator('#signOut').click();
      },
    },
  ],
  account: [
    {
      name: 'account',
      prepare: async (page) => {
        await signIn(page);
        await openFromMenu(page, '#account');
      },
    },
    {
      name: 'account-limit',
      prepare: async (page) => {
        // Another member than the usual one, with the same password.
        await signIn(page, { email: 'limits@example.com', password: DEMO_MEMBER.password });
        await openFromMenu(page, '#account');
      },
    },
  ],
  orderStatus: [
    {
      name: 'order-history',
      prepare: async (page) => {
        await signIn(page);
        await openFromMenu(page, '#order-status');
      },
    },
  ],
  orderDetails: [
    {
      name: 'order-details',
      prepare: async (page) => {
        await openOrder(page, '00084001');
        await page.locator('#moreLink').click();
      },
    },
    {
      name: 'order-payments',
      prepare: (page) => openOrder(page, '00086412'),
    },
    {
      name: 'order-items',
      prepare: async (page) => {
        await openOrder(page, '00086412');
        // The section is brought into view because the screenshot takes just the visible part of
        // the page, not its full length.
        await page.locator('.section-title[data-text="yourOrder"]').evaluate((title) => title.scrollIntoView());
      },
    },
  ],
  settings: [
    {
      name: 'settings',
      prepare: async (page) => {
        await signIn(page);
        await page.locator('#menuLink').click();
        await page.locator('#settingMenu').click();
        // This entry is opened without `openFromMenu`, and the screen itself is awaited before the
        // picture.
        await page.locator('.screen-settings').waitFor();
        await page.waitForLoadState('networkidle');
      },
    },
  ],
  resetPassword: [
    {
      name: 'reset-password',
      prepare: async (page) => {
        await navigate(page, 'resetPassword');
        await page.locator('#email').fill(DEMO_MEMBER.email);
      },
    },
    {
      name: 'reset-password-sent',
      prepare: async (page) => {
        await navigate(page, 'resetPassword');
        await page.locator('#email').fill(DEMO_MEMBER.email);
        await page.locator('#resetPassword').click();
        await page.getByRole('alertdialog').waitFor();
      },
    },
  ],
  registration: [
    {
      name: 'registration',
      prepare: (page) => navigate(page, 'registration'),
    },
  ],
  upload: [
    {
      name: 'upload',
      prepare: async (page) => {
        await signIn(page);
        await page.evaluate(() => window.QVRouter?.navigate('upload'));
        // The holders have to be there before the picture; in the next shot the click on the first
        // one does this waiting itself.
        await page.locator('#upload-holder .upload-document-holder').first().waitFor();
      },
    },
    {
      name: 'upload-choice',
      prepare: async (page) => {
        await signIn(page);
        await page.evaluate(() => window.QVRouter?.navigate('upload'));
        await page.locator('#upload-holder .upload-document-holder').first().click();
        await page.getByRole('alertdialog').waitFor();
      },
    },
  ],
  contactUs: [
    {
      name: 'contact-us',
      prepare: async (page) => {
        await signIn(page);
        await page.evaluate(() => window.QVRouter?.navigate('contactUs'));
        await page.locator('#topicId').selectOption({ value: 'Order Status' });
        // Types key by key, so the page gets the keyboard events of each character, which `fill`
        // would not send.
        await page.locator('#messageId').pressSequentially('My order 00084001 shows as shipped, but the tracking number does not work yet.');
      },
    },
  ],
};

/**
 * String keys keep the order they are written in, so the pictures are taken in the table's order,
 * `login` first.
 */
const SHOTS: Shot[] = Object.values(SHOTS_BY_SCREEN).flat();

/** The phone's appearance and language; the light English pictures keep their names without a suffix. */
const LOOKS = [
  { colorScheme: 'light', lang: 'en', suffix: '' },
  { colorScheme: 'dark', lang: 'en', suffix: '-dark' },
  { colorScheme: 'light', lang: 'es', suffix: '-es' },
] as const;

async function main(): Promise<void> {
  // Names given on the command line take only those pictures.
  const only = process.argv.slice(2);
  await mkdir(OUT, { recursive: true });
  await withDemoInChromium(PORT, async (browser, baseURL) => {
    // Pairs each phone with each look: two phones, for instance, would give six rounds over the
    // shots.
    for (const [phone, theme] of (Object.keys(PHONES) as PhoneName[]).flatMap((name) => LOOKS.map((each) => [name, each] as const))) {
      // The iPhone has a fingerprint sensor that recognises the finger.
      const query = `${phone === 'iphone' ? 'platform=iOS&osVersion=17.5&fingerprint=success&rating=none' : 'platform=Android&osVersion=14&rating=none'}&lang=${theme.lang}`;
      for (const shot of SHOTS) {
        // `touch-id` names the iPhone alone, so it is taken there in all three looks and skipped
        // on the other phones.
        if (shot.phones && !shot.phones.includes(phone)) continue;
        if (only.length > 0 && !only.includes(shot.name)) continue;
        // A new context has empty storage and no cookies, so no sign-in or stored search carries
        // over. `baseURL` is what lets the shots and the reset use paths such as `/__demo/reset`.
        const context = await browser.newContext({ ...PHONES[phone], baseURL, colorScheme: theme.colorScheme });
        // Each picture starts from the demo's fixtures, whatever switch the one before set.
        await context.request.post('/__demo/reset', { headers: { [SWITCH_HEADER]: '1' } });
        const page = await context.newPage();
        await page.goto(`/?${query}`);
        await page.locator('.screen-login').waitFor();
        // A step that fails here rejects the whole callback: the pictures after it are not taken,
        // while those already written stay.
        await shot.prepare(page);
        // Let slides and fades finish.
        await page.waitForTimeout(500);
        // The dark iPhone picture of `login` becomes `login-iphone-dark.png`; the suffix keeps the
        // looks from overwriting one another.
        const file = path.join(OUT, `${shot.name}-${phone}${theme.suffix}.png`);
        await page.screenshot({ path: file });
        console.log(`wrote ${path.relative(PROJECT_ROOT, file)}`);
        await context.close();
      }
    }
  });
}

run(main);
