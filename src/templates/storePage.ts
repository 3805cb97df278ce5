import type { DeviceInfo, ExternalOpener } from '../platform/definitions';
import type { StoreIdentifiers } from '../shell/config';

/** The app's page in the phone's store: the US App Store on iOS, the Play Store elsewhere. */
export function appStoreAddress(platform: string, ids: Pick<StoreIdentifiers, 'appStoreId' | 'androidPackage'>): string {
  if (platform === 'iOS') return `itms-apps://apps.apple.com/us/app/id${ids.appStoreId}`;
  return `market://details?id=${ids.androidPackage}`;
}

/** Hands the store address to the phone, which opens the store outside the app. */
export function openAppStore(opener: ExternalOpener, device: DeviceInfo, ids: Pick<StoreIdentifiers, 'appStoreId' | 'androidPackage'>): void {
  opener.openExternal(appStoreAddress(device.platform, ids));
}
