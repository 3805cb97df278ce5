import { startEn } from '../common/words/startWords';
import type { CameraOptions } from '../platform/definitions';

export interface QVConfigRecord {
  serverUrl: string;
  storeFrontImageUrl: string;
  storeFrontLoginUrl: string;
  storeFrontRegistrationUrl: string;
  docUploadLink: string;
  searchURL: string;
  viewAccountStatement: string;
  orderdetails: string;
  safariAlertMessage: string;
  safariAlertTitle: string;
  secret: string;
  /** The origins pictures may come from beside the storefront's (a build setting). */
  readonly pictureHosts: readonly string[];
  /** Every picture request's options; the upload screen gives its own `sourceType` with each request. */
  readonly cameraOptions: Readonly<CameraOptions>;
}

/**
 * Separate from `QVConfigRecord`, so these values are not reachable through the context's
 * `config`.
 */
export interface StoreIdentifiers {
  appStoreId: string;
  androidPackage: string;
  publicSiteBase: string;
}

const settings = __QV_SETTINGS__;
/**
 * Joined directly to paths that begin with a slash, so the base must not end in one: it would give
 * `//store/login`.
 */
const storefront = settings.storefrontBase;

/** Fixed at build time; nothing writes to it while the app runs. */
export const QVConfig: QVConfigRecord = {
  serverUrl: `${storefront}/quorvanemobileservices/service`,
  storeFrontImageUrl: storefront,
  storeFrontLoginUrl: `${storefront}/store/login/fast`,
  storeFrontRegistrationUrl: `${storefront}/store/login`,
  docUploadLink: `${settings.uploadBase}/odpservices/api/queue/upload?access_token=`,
  searchURL: `${storefront}/store/search?text=`,
  viewAccountStatement: `${storefront}/store/my-account/account-statement`,
  orderdetails: `${storefront}/store/my-account/order/all/{ORDERID}?chn=app&scn=orderdetails`,
  // The English texts; the confirmation shows the member's language's (src/util/createUtil.ts).
  safariAlertMessage: startEn.leaving,
  safariAlertTitle: startEn.leavingTitle,
  secret: settings.tokenSalt,
  pictureHosts: settings.pictureHosts,
  cameraOptions: {
    destinationType: 1,
    sourceType: 1,
    encodingType: 0,
    correctOrientation: true,
    targetWidth: 2560,
    targetHeight: 2048,
    quality: 20,
    mediaType: 0,
  },
};

/** Build settings the app needs beside the configuration record. */
export const StoreIds: StoreIdentifiers = {
  appStoreId: settings.appStoreId,
  androidPackage: settings.androidPackage,
  publicSiteBase: settings.publicSiteBase,
};
