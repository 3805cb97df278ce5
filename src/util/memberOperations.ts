import type { MemberOperationsMaker } from '../shell/util';
import { createDepartmentsMenu } from './departments';
import { createProductSearch } from './productSearch';

/** The product search and the departments sub-menu; they come with the member screens, so start-up neither loads nor parses them. */
export const memberOperations: MemberOperationsMaker = ({ stored, config, serverCall, storefront, contentArea }) => {
  const search = createProductSearch({ stored, config, browser: storefront, contentArea });
  const departments = createDepartmentsMenu({ serverCall, config, browser: storefront, contentArea });
  return {
    goToBrowserOnSearch: search.goToBrowserOnSearch,
    getSearchSuggestuinList: search.getSearchSuggestuinList,
    setUpShopQVSubMenu: departments.setUpShopQVSubMenu,
  };
};
