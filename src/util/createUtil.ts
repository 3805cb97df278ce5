import { whenGiven } from '../common/whenGiven';
import { sha256 } from '../shell/token';
import type { UtilDeps, UtilRecord } from '../shell/util';
import { attachInAppBrowserListeners, safariRedirectionAlert, type StorefrontOpener } from './externalBrowser';
import { buildFastLoginQuery, escapeAddress } from './fastLogin';
import type { MemberOperations, MemberOperationsMaker } from './memberOperations';

/**
 * The shared operations of one run; `startApp` calls this once with the
 * shell's services. Those only member screens run join when `memberOperations`
 * gives them (with the member screens, which show only once they have joined),
 * or at once when it is the maker itself; one asked for before then runs once
 * they have joined.
 */
export function createUtil(deps: UtilDeps, memberOperations: MemberOperationsMaker | Promise<MemberOperationsMaker>): UtilRecord {
  const { platform, config, stored, serverCall, makeToken, appVersion, contentArea } = deps;
  const browser = { device: platform.device, dialogs: platform.dialogs, opener: platform.opener, indicator: platform.activityIndicator };
  const createFastLoginCredentials = (link?: string, analytics?: string): string =>
    buildFastLoginQuery(link, analytics, { username: stored.text('username'), password: stored.getPassword(), appVersion: appVersion() });
  const storefront: StorefrontOpener = {
    fastLoginAddress: (link, analytics) => escapeAddress(config.storeFrontLoginUrl + createFastLoginCredentials(link, analytics)),
    safariRedirectionAlert: (url, title = config.safariAlertTitle) => safariRedirectionAlert(browser, url, { message: config.safariAlertMessage, title }),
  };

  let member: MemberOperations | null = null;
  const joined = whenGiven(memberOperations, (maker) => {
    member = maker({ stored, config, serverCall, storefront, contentArea });
  });
  const memberOnly =
    (name: keyof MemberOperations) =>
    (): void => {
      if (member) member[name]();
      else void joined.then(() => member?.[name]());
    };

  return {
    sha256,
    makeToken,
    doNotHaveCredentials: () => stored.text('username') === '' || stored.getPassword() === '',
    createFastLoginCredentials,
    fastLoginAddress: storefront.fastLoginAddress,
    safariRedirectionAlert: storefront.safariRedirectionAlert,
    attachInAppBrowserListeners: (win) => attachInAppBrowserListeners(platform.activityIndicator, win),
    goToBrowserOnSearch: memberOnly('goToBrowserOnSearch'),
    getSearchSuggestuinList: memberOnly('getSearchSuggestuinList'),
    setUpShopQVSubMenu: memberOnly('setUpShopQVSubMenu'),
  };
}
