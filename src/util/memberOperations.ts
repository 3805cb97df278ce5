import type { QVConfigRecord } from '../shell/config';
import type { ServerCall } from '../shell/serverCall';
import type { StoredValues } from '../shell/storedValues';
import type { UtilRecord } from '../shell/util';
import { createDepartmentsMenu } from './departments';
import type { StorefrontOpener } from './externalBrowser';
import { createProductSearch } from './productSearch';

/** The shared operations that only member screens run: the product search and the departments sub-menu. */
export type MemberOperations = Pick<UtilRecord, 'goToBrowserOnSearch' | 'getSearchSuggestuinList' | 'setUpShopQVSubMenu'>;

export interface MemberOperationDeps {
  stored: StoredValues;
  config: QVConfigRecord;
  serverCall: ServerCall;
  storefront: StorefrontOpener;
  contentArea: HTMLElement;
}

/** Makes them for one run. */
export type MemberOperationsMaker = (deps: MemberOperationDeps) => MemberOperations;

/** They come with the member screens, so start-up neither loads nor parses them. */
export const memberOperations: MemberOperationsMaker = ({ stored, config, serverCall, storefront, contentArea }) => {
  const search = createProductSearch({ stored, config, browser: storefront, contentArea });
  const departments = createDepartmentsMenu({ serverCall, config, browser: storefront, contentArea });
  return {
    goToBrowserOnSearch: search.goToBrowserOnSearch,
    getSearchSuggestuinList: search.getSearchSuggestuinList,
    setUpShopQVSubMenu: departments.setUpShopQVSubMenu,
  };
};
