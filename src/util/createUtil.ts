import { sha256 } from '../shell/token';
import type { UtilDeps, UtilRecord } from '../shell/util';
import { createDepartmentsMenu } from './departments';
import { attachInAppBrowserListeners, safariRedirectionAlert, type StorefrontOpener } from './externalBrowser';
import { buildFastLoginQuery, escapeAddress } from './fastLogin';
import { createProductSearch } from './productSearch';

/** The shared operations of one run; `startApp` calls this once with the shell's services. */
export function createUtil({ platform, config, stored, serverCall, makeToken, appVersion, contentArea }: UtilDeps): UtilRecord {
  const browser = { device: platform.device, dialogs: platform.dialogs, opener: platform.opener, indicator: platform.activityIndicator };
  const createFastLoginCredentials = (link?: string, analytics?: string): string =>
    buildFastLoginQuery(link, analytics, { username: stored.text('username'), password: stored.getPassword(), appVersion: appVersion() });
  const storefront: StorefrontOpener = {
    fastLoginAddress: (link, analytics) => escapeAddress(config.storeFrontLoginUrl + createFastLoginCredentials(link, analytics)),
    safariRedirectionAlert: (url, title = config.safariAlertTitle) => safariRedirectionAlert(browser, url, { message: config.safariAlertMessage, title }),
  };
  const search = createProductSearch({ stored, config, browser: storefront, contentArea });
  const departments = createDepartmentsMenu({ serverCall, config, browser: storefront, contentArea });
  return {
    sha256,
    makeToken,
    doNotHaveCredentials: () => stored.text('username') === '' || stored.getPassword() === '',
    createFastLoginCredentials,
    fastLoginAddress: storefront.fastLoginAddress,
    safariRedirectionAlert: storefront.safariRedirectionAlert,
    attachInAppBrowserListeners: (win) => attachInAppBrowserListeners(platform.activityIndicator, win),
    goToBrowserOnSearch: search.goToBrowserOnSearch,
    getSearchSuggestuinList: search.getSearchSuggestuinList,
    setUpShopQVSubMenu: departments.setUpShopQVSubMenu,
  };
}
