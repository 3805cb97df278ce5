import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { ActionSheet } from '@capacitor/action-sheet';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { CameraPlugin } from '@capacitor/camera';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import type { Platform } from '../definitions';
import { withEarlyDeviceInfo, withEarlyPreferences } from '../earlyBridgeReads';
import { sameOriginAs } from '../shared/addressCheck';
import { createPageActivityIndicator } from '../shared/activityIndicator';
import { createDataLayerAnalytics } from '../shared/analytics';
import { createAppStore } from '../shared/appStore';
import { createCurrencyFormatter } from '../shared/currency';
import { createFetchHttp } from '../shared/http';
import { lazyFileTransfer } from '../shared/lazyFileTransfer';
import { createNativeCamera } from './camera';
import { readDeviceInfo } from './deviceInfo';
import { createNativeDialogs } from './dialogs';
import { createNativeFingerprint } from './fingerprint';
import { createPhoneKeyValueStore } from './keyValueStore';
import { createNativeLifecycle } from './lifecycle';
import { createNativeFetch } from './nativeFetch';
import { createNativeOpener } from './opener';
import { createNativeProtectedStorage } from './protectedStorage';

export interface NativeSettings {
  /** Origins of the mobile services and the storefront's feed. */
  serviceBases: string[];
  uploadBase: string;
}

// The plugin's own module brings its browser implementation, some 4 kB minified that a phone never runs.
const Camera = registerPlugin<CameraPlugin>('Camera');

/** Native HTTP keeps its own cache, which `cache: 'no-store'` does not reach. */
const NO_CACHE = { 'Cache-Control': 'no-cache', Pragma: 'no-cache' };

/**
 * The platform inside Capacitor. Requests to the services and the upload go
 * natively (no CORS, and outside the page's content policy), so every address
 * is checked here against the configured services before it is sent, and no
 * redirect is followed past that check. The page's own files (a photo) are
 * read with the WebView's fetch.
 */
export async function createNativePlatform(settings: NativeSettings, win: Window = window): Promise<Platform> {
  const fetchFn: typeof fetch = (input, init) => win.fetch(input, init);
  const nativeFetch = createNativeFetch(CapacitorHttp);
  // The start page's script has sent the Preferences and device reads already; their answers may be in.
  const store = createPhoneKeyValueStore(Capacitor.getPlatform(), { filesystem: Filesystem, preferences: withEarlyPreferences(win, Preferences) });
  const device = await readDeviceInfo(withEarlyDeviceInfo(win, Device), Capacitor.getPlatform());
  const opener = createNativeOpener({ browser: Browser, appLauncher: AppLauncher });
  return {
    store,
    protectedStorage: createNativeProtectedStorage({ secureStorage: SecureStorage, store, lockedReadsAsNothing: device.platform === 'iOS' }),
    http: createFetchHttp(nativeFetch, { headers: NO_CACHE, allows: sameOriginAs(settings.serviceBases) }),
    dialogs: createNativeDialogs({ dialog: Dialog, actionSheet: ActionSheet }),
    activityIndicator: createPageActivityIndicator(win.document),
    device,
    appVersion: () => App.getInfo().then((info) => info.version),
    lifecycle: createNativeLifecycle({ app: App, network: Network, win }),
    opener,
    fingerprint: createNativeFingerprint(BiometricAuth),
    appStore: createAppStore(opener, device.platform),
    camera: createNativeCamera({ camera: Camera, app: App }),
    // Its code comes with the first upload, not with the app.
    fileTransfer: lazyFileTransfer(() =>
      import('../shared/fileTransfer').then(({ createFormDataFileTransfer, fetchPicture }) => createFormDataFileTransfer(nativeFetch, { readPicture: fetchPicture(fetchFn), allows: sameOriginAs([settings.uploadBase]) })),
    ),
    currency: createCurrencyFormatter(),
    analytics: createDataLayerAnalytics(win),
  };
}
