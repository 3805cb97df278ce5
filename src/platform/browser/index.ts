import type { Platform } from '../definitions';
import { createPageActivityIndicator } from '../shared/activityIndicator';
import { createDataLayerAnalytics } from '../shared/analytics';
import { createAppStore } from '../shared/appStore';
import { createCurrencyFormatter } from '../shared/currency';
import { createFormDataFileTransfer, fetchPicture } from '../shared/fileTransfer';
import { createFetchHttp } from '../shared/http';
import { createBrowserAppVersion } from './appVersion';
import { createBrowserDeviceInfo } from './deviceInfo';
import { DialogHost } from './dialogHost';
import { createBrowserDialogs } from './dialogs';
import { createBrowserFingerprint } from './fingerprint';
import { createBrowserKeyValueStore } from './keyValueStore';
import { lazyCamera } from './lazyCamera';
import { createBrowserLifecycle } from './lifecycle';
import { createBrowserOpener } from './opener';
import { PictureStore } from './pictureStore';
import { createBrowserProtectedStorage } from './protectedStorage';
import { readStartQuery } from './startQuery';

/**
 * The platform in any browser; the start page's query can pose it as a phone.
 * The page's content policy keeps requests to the configured services.
 */
export function createBrowserPlatform(win: Window = window): Platform {
  const query = readStartQuery(win);
  const fetchFn: typeof fetch = (input, init) => win.fetch(input, init);
  const host = new DialogHost(win.document);
  const opener = createBrowserOpener(win);
  const device = createBrowserDeviceInfo(win.navigator.userAgent, query);
  const pictures = new PictureStore();
  const readAnyPicture = fetchPicture(fetchFn);
  return {
    store: createBrowserKeyValueStore(win.localStorage, win),
    protectedStorage: createBrowserProtectedStorage({
      indexedDB: win.indexedDB,
      subtle: win.crypto.subtle,
      getRandomValues: (array) => win.crypto.getRandomValues(array),
      tabs: { storage: win.localStorage, events: win },
    }),
    http: createFetchHttp(fetchFn),
    dialogs: createBrowserDialogs(host),
    activityIndicator: createPageActivityIndicator(win.document),
    device,
    appVersion: createBrowserAppVersion(query),
    lifecycle: createBrowserLifecycle(win),
    opener,
    fingerprint: createBrowserFingerprint(host, query),
    appStore: query.get('rating') === 'none' ? null : createAppStore(opener, device.platform),
    camera: lazyCamera(async () => {
      const [{ createBrowserCamera }, { preparePicture }] = await Promise.all([import('./camera'), import('./picturePipeline')]);
      return createBrowserCamera({
        win,
        pictures,
        // An indicator of its own, so that a page loading in the system browser cannot take it down.
        indicator: createPageActivityIndicator(win.document),
        prepare: (file, options) => preparePicture(win, file, options),
      });
    }),
    fileTransfer: createFormDataFileTransfer(fetchFn, {
      readPicture: (uri) => {
        const kept = pictures.read(uri);
        return kept ? Promise.resolve(kept) : readAnyPicture(uri);
      },
    }),
    currency: createCurrencyFormatter(),
    analytics: createDataLayerAnalytics(win),
  };
}
