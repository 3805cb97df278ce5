import { expect, type App, type StartQuery } from './fixtures';

/**
 * The screens and states that the checks over every screen (content policy
 * tour, accessibility, touch targets) walk through. A new screen is one row
 * in one of the tables below; its menu and search states follow from it.
 */

/** Screens shown without signing in, reached by route from the login screen. */
const PUBLIC_SCREENS: { name: string; route: string | null; root: string }[] = [
  { name: 'login', route: null, root: '.screen-login' },
  // The password-reset and registration screens join here, reached by their routes.
];

/** Member screens, reached by route once signed in; `menu` and `search` say whether the screen has them. */
const MEMBER_SCREENS: { name: string; route: string; root: string; menu?: boolean; search?: boolean }[] = [
  { name: 'home', route: 'home', root: '.screen-home' },
  // Account, order history, order details (route "orderDetails-" and a demo order number), documents,
  // contact and settings join here; a screen without the side menu or the search says so with `menu: false` or `search: false`.
];

/** In-page dialogs, each shown from where a member meets it; the start page's query, when a row needs its own. */
const DIALOGS: { name: string; query?: StartQuery; opener?: string; open(app: App): Promise<void> }[] = [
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
];

/** No rating prompt unless a row asks for it, so no state meets a dialog it did not open. */
const QUIET: StartQuery = { rating: 'none' };

export interface ScreenState {
  name: string;
  /** The start page's query. */
  query: StartQuery;
  /** Brings the app, just opened on the login screen, to this state. */
  reach(app: App): Promise<void>;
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

async function showMemberScreen(app: App, route: string, root: string): Promise<void> {
  await signIn(app);
  if (route !== 'home') await app.navigate(route);
  await expect(app.page.locator(root)).toBeVisible();
}

function memberStates(): ScreenState[] {
  return MEMBER_SCREENS.flatMap(({ name, route, root, menu = true, search = true }) => [
    { name, query: QUIET, reach: (app: App) => showMemberScreen(app, route, root) },
    ...(menu
      ? [
          {
            name: `${name}, side menu open`,
            query: QUIET,
            reach: async (app: App) => {
              await showMemberScreen(app, route, root);
              await openMenu(app);
            },
          },
          {
            name: `${name}, side menu with the departments open`,
            query: QUIET,
            reach: async (app: App) => {
              await showMemberScreen(app, route, root);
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
              await showMemberScreen(app, route, root);
              await openSearch(app);
              await expect(app.page.locator('#recentSearch .searchOption')).toHaveCount(RECENT_SEARCHES.length);
            },
          },
          {
            name: `${name}, search with a recent search armed for "Delete"`,
            query: QUIET,
            reach: async (app: App) => {
              await showMemberScreen(app, route, root);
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
  ...DIALOGS.map((dialog) => ({
    name: `dialog: ${dialog.name}`,
    query: dialog.query ?? QUIET,
    reach: async (app: App) => {
      await dialog.open(app);
      await expect(app.dialog()).toBeVisible();
    },
  })),
];

/** The dialogs alone, for the checks of how they are announced and keep focus. */
export const DIALOG_STATES = DIALOGS.map((dialog) => ({ ...dialog, query: dialog.query ?? QUIET }));
