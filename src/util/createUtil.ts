import type { UtilDeps, UtilRecord } from '../shell/util';
import { sha256 } from '../shell/token';
import { safariRedirectionAlert, attachInAppBrowserListeners } from './externalBrowser';
import { setUpShopQVSubMenu } from './departments';
import { buildFastLoginQuery, escapeAddress } from './fastLogin';
import { getSearchSuggestuinList, goToBrowserOnSearch } from './productSearch';

export function createUtil({ platform, config, stored, serverCall, makeToken, appVersion, contentArea }: UtilDeps): UtilRecord {
  const browser = { device: platform.device, dialogs: platform.dialogs, opener: platform.opener, indicator: platform.activityIndicator };
  const util: UtilRecord = {
    sha256,
    makeToken,
    doNotHaveCredentials: () => stored.text('username') === '' || stored.getPassword() === '',
    createFastLoginCredentials: (link, analytics) =>
      buildFastLoginQuery(link, analytics, { username: stored.text('username'), password: stored.getPassword(), appVersion: appVersion() }),
    fastLoginAddress: (link, analytics) => escapeAddress(config.storeFrontLoginUrl + util.createFastLoginCredentials(link, analytics)),
    safariRedirectionAlert: (url, title = config.safariAlertTitle) => safariRedirectionAlert(browser, url, { message: config.safariAlertMessage, title }),
    attachInAppBrowserListeners: (win) => attachInAppBrowserListeners(platform.activityIndicator, win),
    goToBrowserOnSearch: () => goToBrowserOnSearch({ stored, config, browser: util, contentArea }),
    getSearchSuggestuinList: () => getSearchSuggestuinList({ stored, config, browser: util, contentArea }),
    setUpShopQVSubMenu: () => setUpShopQVSubMenu({ serverCall, config, browser: util, contentArea }),
  };
  return util;
}
