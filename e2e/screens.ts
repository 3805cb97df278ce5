import type { Locator, Page } from '@playwright/test';
import { screenEntries, showsBeforeSignIn } from '../src/shell/viewConfig';
import { SERVICES, expect, type App, type DemoServices, type StartQuery } from './fixtures';
import { pictureMadeInPage } from './pictures';
import { SCREEN_ROWS } from './screenRows';

/**
 * The screens and states that the checks over every screen (content policy
 * tour, accessibility, touch targets) walk through. A new screen is one row
 * of `SCREEN_ROWS` (e2e/screenRows.ts); its menu and search states follow from it.
 */

const rowsOf = (beforeSignIn: boolean) =>
  screenEntries()
    .filter((entry) => showsBeforeSignIn(entry) === beforeSignIn)
    .map(({ name }) => ({ ...SCREEN_ROWS[name], name: SCREEN_ROWS[name].route ?? name }));

/** Screens shown without signing in, reached by route from the login screen. */
const PUBLIC_SCREENS = rowsOf(true);

/** Member screens, reached by route once signed in. */
const MEMBER_SCREENS = rowsOf(false).map((row) => {
  if (row.route === null) throw new Error(`the member screen ${row.name} has no route`);
  return { ...row, route: row.route };
});

/** Views within a member screen beyond the first one it shows. */
const MEMBER_SCREEN_VIEWS: { name: string; browserErrors?: RegExp; reach: (app: App, demo: DemoServices) => Promise<void> }[] = [
  {
    name: 'orderDetails-00086412: shipped, with tracking links and the return link, price details open',
    reach: async (app) => {
      await showMemberScreen(app, 'orderDetails-00086412', '.screen-order-details', '#returnLink a');
      await expect(app.page.locator('#items-holder .tracking').first()).toBeVisible();
      await app.page.locator('#moreLink').click();
      await expect(app.page.locator('#moreDetails')).toBeVisible();
    },
  },
  {
    name: 'account after a failed load, offering "Try again"',
    browserErrors: /^Failed to load resource: the server responded with a status of 500\b/,
    reach: async (app, demo) => {
      await demo.fault(`${SERVICES}/v2/account.json`, { kind: 'status', status: 500 });
      await showMemberScreen(app, 'account', '.screen-account');
      // The Spanish tour walks this state too.
      const spanish = (await app.page.locator('html').getAttribute('lang')) === 'es';
      await app.answerDialog(spanish ? 'Aceptar' : 'OK');
      await expect(app.page.getByRole('button', { name: spanish ? 'Intentar de nuevo' : 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'upload: a photo sent and waiting for review, another on its way with its bar',
    browserErrors: /^Failed to load resource: the server responded with a status of 503\b/,
    reach: async (app, demo) => {
      await showMemberScreen(app, 'upload', '.screen-upload', '#upload-holder .upload-document-holder');
      const rows = app.page.locator('#upload-holder .upload-document-holder');
      // The Spanish tour walks this state too.
      const spanish = (await app.page.locator('html').getAttribute('lang')) === 'es';
      await sendPhoto(app, rows.nth(2));
      await expect(app.page.getByRole('alertdialog')).toBeVisible();
      await app.page.getByRole('alertdialog').getByRole('button', { name: spanish ? 'Aceptar' : 'OK' }).click();
      await expect(rows.nth(2).locator('.upload-document-sending')).toHaveText(spanish ? 'Enviado · en espera de revisión' : 'Sent · waiting for review');
      // This one waits out a busy service, longer than the checks take.
      await demo.uploadSwitches({ busy: { count: 1, retryAfterSeconds: 100 } });
      await sendPhoto(app, rows.nth(0));
      await expect(rows.nth(0).locator('.upload-document-sending')).toHaveText(spanish ? 'Enviando…' : 'Sending…');
    },
  },
];

/** Taps the row, picks from the gallery, and gives a small photo. */
async function sendPhoto(app: App, row: Locator): Promise<void> {
  const spanish = (await app.page.locator('html').getAttribute('lang')) === 'es';
  await row.click();
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByRole('alertdialog').getByRole('button', { name: spanish ? 'Elegir foto de la galería' : 'Choose Photo from Gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await pictureMadeInPage(app.page, { width: 64, height: 48, type: 'image/jpeg' }) });
}

/**
 * In-page dialogs, each shown from where a member meets it; the start page's
 * query, when a row needs its own; `opener`, the control that gets the focus
 * back when the dialog closes.
 */
const DIALOGS: { name: string; query?: StartQuery; opener?: string; browserErrors?: RegExp; open(app: App, demo: DemoServices): Promise<void> }[] = [
  {
    name: 'an alert: the login form with no user name',
    opener: '#login',
    open: async (app) => {
      await app.page.locator('#login').click();
    },
  },
  {
    name: 'a two-button confirm: signing out',
    opener: '#signOut',
    open: async (app) => {
      await signIn(app);
      await openMenu(app);
      await app.page.locator('#signOut').click();
    },
  },
  {
    name: 'a three-button prompt: rating the app',
    query: {},
    open: async (app) => {
      await signIn(app);
      for (let i = 0; i < 4; i++) {
        await app.navigate('login');
        await app.navigate('home');
      }
    },
  },
  {
    name: 'a three-button choice: how to send a document',
    opener: '#upload-holder .upload-document-holder >> nth=0',
    open: async (app) => {
      await showMemberScreen(app, 'upload', '.screen-upload', '#upload-holder .upload-document-holder');
      await app.page.locator('#upload-holder .upload-document-holder').first().click();
    },
  },
  {
    name: 'an alert without a title of its own: the message to customer care not sent',
    opener: '#sendMessage',
    browserErrors: /^Failed to load resource: the server responded with a status of 500\b/,
    open: async (app, demo) => {
      await demo.fault(`${SERVICES}/contactUs.json`, { kind: 'status', status: 500 });
      await showMemberScreen(app, 'contactUs', '.screen-contactus');
      // By its value, the same in either language.
      await app.page.locator('#topicId').selectOption({ value: 'Other' });
      await app.page.locator('#messageId').fill('Hello');
      await app.page.locator('#sendMessage').click();
    },
  },
  {
    name: 'the update alert on the login screen',
    open: async (app, demo) => {
      await demo.setVersionReply({ forceUpdate: true, appVersion: '9.9' });
      await keepStoreAddressesInPage(app.page);
      await app.page.reload();
    },
  },
];

/** "Update" hands the store's address to the phone; here it goes nowhere rather than to a page Chromium cannot show. */
async function keepStoreAddressesInPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    window.open = (url, ...rest) => (/^https?:/.test(String(url)) ? open(url, ...rest) : null);
  });
}

/** No rating prompt unless a row asks for it, so no state meets a dialog it did not open. */
const QUIET: StartQuery = { rating: 'none' };

export interface ScreenState {
  name: string;
  /** The start page's query. */
  query: StartQuery;
  /** Brings the app, just opened on the login screen, to this state. */
  reach(app: App, demo: DemoServices): Promise<void>;
  /** What the browser itself writes to the console as an error for what the state sets up (a refused request). */
  browserErrors?: RegExp;
}

/** Recent searches, so the search states show their rows with "X" and "Delete". */
const RECENT_SEARCHES = ['lamp', 'desk chair'];

async function signIn(app: App): Promise<void> {
  // The app reads its store when it starts, so the terms go in before a reload.
  await app.page.evaluate((terms) => localStorage.setItem('searchTerms', JSON.stringify(terms)), RECENT_SEARCHES);
  await app.page.reload();
  await expect(app.page.locator('.screen-login')).toBeVisible();
  await app.signInAndWaitForHome();
}

export async function openMenu(app: App): Promise<void> {
  await app.page.locator('#menuLink').click();
  await expect(app.page.locator('#menu')).toHaveAttribute('active', 'yes');
}

export async function openSearch(app: App): Promise<void> {
  await app.page.locator('#searchLink').click();
  await expect(app.page.locator('#searchBar')).toHaveAttribute('active', 'yes');
}

async function showMemberScreen(app: App, route: string, root: string, filled?: string): Promise<void> {
  await signIn(app);
  if (route !== 'home') await app.navigate(route);
  await expect(app.page.locator(root)).toBeVisible();
  if (filled) await expect(app.page.locator(filled).first()).toBeVisible();
}

function memberStates(): ScreenState[] {
  return MEMBER_SCREENS.flatMap(({ name, route, root, filled, menu = true, search = true }) => [
    { name, query: QUIET, reach: (app: App) => showMemberScreen(app, route, root, filled) },
    ...(menu
      ? [
          {
            name: `${name}, side menu open`,
            query: QUIET,
            reach: async (app: App) => {
              await showMemberScreen(app, route, root, filled);
              await openMenu(app);
            },
          },
          {
            name: `${name}, side menu with the departments open`,
            query: QUIET,
            reach: async (app: App) => {
              await showMemberScreen(app, route, root, filled);
              await openMenu(app);
              await app.page.locator('#departmentsLink').click();
              await expect(app.page.locator('#departmentsList .externalLinks').first()).toBeVisible();
            },
          },
        ]
      : []),
    ...(search
      ? [
          {
            name: `${name}, search open with recent searches`,
            query: QUIET,
            reach: async (app: App) => {
              await showMemberScreen(app, route, root, filled);
              await openSearch(app);
              await expect(app.page.locator('#recentSearch .searchOption')).toHaveCount(RECENT_SEARCHES.length);
            },
          },
          {
            name: `${name}, search with a recent search armed for "Delete"`,
            query: QUIET,
            reach: async (app: App) => {
              await showMemberScreen(app, route, root, filled);
              await openSearch(app);
              await app.page.locator('#recentSearch .remove').first().click();
              await expect(app.page.locator('#recentSearch .delete').first()).toBeVisible();
            },
          },
        ]
      : []),
  ]);
}

/** Every state, in the order a tour walks them. */
export const SCREEN_STATES: ScreenState[] = [
  ...PUBLIC_SCREENS.map(({ name, route, root }) => ({
    name,
    query: QUIET,
    reach: async (app: App) => {
      if (route) await app.navigate(route);
      await expect(app.page.locator(root)).toBeVisible();
    },
  })),
  ...memberStates(),
  ...MEMBER_SCREEN_VIEWS.map(({ name, browserErrors, reach }) => ({ name, query: QUIET, browserErrors, reach })),
  ...DIALOGS.map((dialog) => ({
    name: `dialog: ${dialog.name}`,
    query: dialog.query ?? QUIET,
    browserErrors: dialog.browserErrors,
    reach: async (app: App, demo: DemoServices) => {
      await dialog.open(app, demo);
      await expect(app.dialog()).toBeVisible();
    },
  })),
];

/** The dialogs alone, for the checks of how they are announced and keep focus. */
export const DIALOG_STATES = DIALOGS.map((dialog) => ({ ...dialog, query: dialog.query ?? QUIET }));
