import { startWords } from '../common/words/startTable';
import { sha256 } from '../shell/token';
import type { StartOperations, UtilDeps } from '../shell/util';
import { attachInAppBrowserListeners, safariRedirectionAlert, type StorefrontOpener } from './externalBrowser';
import { buildFastLoginQuery, escapeAddress } from './fastLogin';

/**
 * The shared operations the app starts with; `startApp` calls this once with
 * the shell's services. Those only member screens run join with the member
 * screens (src/util/memberOperations.ts).
 */
export function createUtil(deps: UtilDeps): StartOperations {
  const { platform, config, stored, makeToken, appVersion } = deps;
  const browser = { device: platform.device, dialogs: platform.dialogs, opener: platform.opener, indicator: platform.activityIndicator };
  const createFastLoginCredentials = (link?: string, analytics?: string): string =>
    buildFastLoginQuery(link, analytics, { username: stored.text('username'), password: stored.getPassword(), appVersion: appVersion() });
  const storefront: StorefrontOpener = {
    fastLoginAddress: (link, analytics) => escapeAddress(config.storeFrontLoginUrl + createFastLoginCredentials(link, analytics)),
    // The configured texts are the English ones; the member's language has its own.
    safariRedirectionAlert: (url, title = startWords().leavingTitle) => safariRedirectionAlert(browser, url, { message: startWords().leaving, title }),
  };

  return {
    sha256,
    makeToken,
    doNotHaveCredentials: () => stored.text('username') === '' || stored.getPassword() === '',
    createFastLoginCredentials,
    fastLoginAddress: storefront.fastLoginAddress,
    safariRedirectionAlert: storefront.safariRedirectionAlert,
    attachInAppBrowserListeners: (win) => attachInAppBrowserListeners(platform.activityIndicator, win),
  };
}
