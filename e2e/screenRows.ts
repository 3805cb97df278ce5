import type { ScreenName } from '../src/shell/viewConfig';

// Apart from e2e/screens.ts, so that the WebKit tour, which runs on Vitest, reaches the screens by the same rows without Playwright.

/** How the checks reach and recognise a screen. */
export interface ScreenRow {
  /** The route that shows it from the login screen; none for the login screen itself. */
  route: string | null;
  root: string;
  /** What shows once the screen's own reply has been applied. */
  filled?: string;
  /** Whether a member screen has the side menu and the search (both by default). */
  menu?: boolean;
  search?: boolean;
}

/**
 * One row per screen of the screen table, keyed by its name, so a new screen
 * without its row fails the type check; whether it is reached before or after
 * signing in comes from its entry.
 */
export const SCREEN_ROWS: Record<ScreenName, ScreenRow> = {
  login: { route: null, root: '.screen-login' },
  resetPassword: { route: 'resetPassword', root: '.screen-reset' },
  registration: { route: 'registration', root: '.screen-registration' },
  home: { route: 'home', root: '.screen-home' },
  account: { route: 'account', root: '.screen-account', filled: '#name:not(:empty)' },
  orderStatus: { route: 'orderStatus', root: '.screen-order-history', filled: '#orderHolder .order-holder' },
  orderDetails: { route: 'orderDetails-00084001', root: '.screen-order-details', filled: '#items-holder .order-item' },
  upload: { route: 'upload', root: '.screen-upload', filled: '#upload-holder .upload-document-holder' },
  contactUs: { route: 'contactUs', root: '.screen-contactus' },
  settings: { route: 'settings', root: '.screen-settings' },
};
