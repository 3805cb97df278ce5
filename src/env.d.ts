declare const __QV_SETTINGS__: {
  storefrontBase: string;
  uploadBase: string;
  publicSiteBase: string;
  tokenSalt: string;
  appStoreId: string;
  androidPackage: string;
};
