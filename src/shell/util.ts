import type { BrowserWindow, Platform } from '../platform/definitions';
import { safariRedirectionAlert, attachInAppBrowserListeners } from '../util/externalBrowser';
import { setUpShopQVSubMenu } from '../util/departments';
import { buildFastLoginQuery, escapeAddress } from '../util/fastLogin';
import { getSearchSuggestuinList, goToBrowserOnSearch } from '../util/productSearch';
import type { QVConfigRecord } from './config';
import type { AppState } from './context';
import type { ServerCall } from './serverCall';
import type { StoredValues } from './storedValues';
import { sha256 } from './token';

/** The shared operations of the app. */
export interface UtilRecord {
  sha256(text: string): string;
  makeToken(): string;
  doNotHaveCredentials(): boolean;
  createFastLoginCredentials(link?: string, analytics?: string): string;
  /** The whole fast-login address for a destination, escaped once. */
  fastLoginAddress(link?: string, analytics?: string): string;
  /** Opens the address in the system browser; the optional title replaces the confirmation's usual one. */
  safariRedirectionAlert(url: string, title?: string): false;
  attachInAppBrowserListeners(win: BrowserWindow | null): void;
  /** Attaches the document-wide submit behaviour of the search forms, replacing the earlier one. */
  goToBrowserOnSearch(): void;
  /** Fills the shown screen's recent-search list from the stored searches. */
  getSearchSuggestuinList(): void;
  /** Requests the department list; the reply fills the sub-menu of the screen shown when it arrives. */
  setUpShopQVSubMenu(): void;
}

export interface UtilDeps {
  platform: Platform;
  config: QVConfigRecord;
  stored: StoredValues;
  state: AppState;
  serverCall: ServerCall;
  makeToken: () => string;
  /** The content area: the search list and the sub-menu are those of the screen it holds. */
  contentArea: HTMLElement;
}

export function createUtil({ platform, config, stored, state, serverCall, makeToken, contentArea }: UtilDeps): UtilRecord {
  const browser = { device: platform.device, dialogs: platform.dialogs, opener: platform.opener, indicator: platform.activityIndicator };
  const util: UtilRecord = {
    sha256,
    makeToken,
    doNotHaveCredentials: () => stored.text('username') === '' || stored.getPassword() === '',
    createFastLoginCredentials: (link, analytics) =>
      buildFastLoginQuery(link, analytics, { username: stored.text('username'), password: stored.getPassword(), appVersion: state.AppVersion }),
    fastLoginAddress: (link, analytics) => escapeAddress(config.storeFrontLoginUrl + util.createFastLoginCredentials(link, analytics)),
    safariRedirectionAlert: (url, title = config.safariAlertTitle) => safariRedirectionAlert(browser, url, { message: config.safariAlertMessage, title }),
    attachInAppBrowserListeners: (win) => attachInAppBrowserListeners(platform.activityIndicator, win),
    goToBrowserOnSearch: () => goToBrowserOnSearch({ stored, config, browser: util, contentArea }),
    getSearchSuggestuinList: () => getSearchSuggestuinList({ stored, config, browser: util, contentArea }),
    setUpShopQVSubMenu: () => setUpShopQVSubMenu({ serverCall, config, browser: util, contentArea }),
  };
  return util;
}
