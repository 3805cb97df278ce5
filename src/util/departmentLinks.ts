import type { QVConfigRecord } from '../shell/config';
import type { StorefrontOpener } from './externalBrowser';
import { webAddress } from '../common/webAddress';
import { withinDestination } from './fastLogin';

export interface DepartmentLinkDeps {
  config: Pick<QVConfigRecord, 'storeFrontImageUrl'>;
  browser: Pick<StorefrontOpener, 'fastLoginAddress'>;
}

const HOME_CHANNEL = 'chn=app&scn=home';

/**
 * Where an item of the services' list leads: a complete address opens as it
 * is, with no credentials; a path is a page under the storefront's /store,
 * reached signed in. An address that holds "http://" without being a web
 * address ("javascript:…//http://…") leads nowhere: `null`.
 */
export function servicesDepartmentAddress(deps: DepartmentLinkDeps, address: string): string | null {
  if (address.includes('http://') || address.includes('https://')) return webAddress(address);
  return deps.browser.fastLoginAddress(`${deps.config.storeFrontImageUrl}/store${withinDestination(address)}`, HOME_CHANNEL);
}

/** Where an item of the built-in list leads: its category page, signed in. */
export function builtinDepartmentAddress(deps: DepartmentLinkDeps, categoryPath: string): string {
  return deps.browser.fastLoginAddress(deps.config.storeFrontImageUrl + categoryPath, HOME_CHANNEL);
}
