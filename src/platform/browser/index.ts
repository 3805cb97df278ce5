import type { Platform } from '../definitions';
import { createBrowserActivityIndicator } from './activityIndicator';
import { createBrowserAnalytics } from './analytics';
import { createBrowserAppVersion } from './appVersion';
import { createBrowserCamera } from './camera';
import { createBrowserCurrencyFormatter } from './currency';
import { createBrowserDeviceInfo } from './deviceInfo';
import { DialogHost } from './dialogHost';
import { createBrowserDialogs } from './dialogs';
import { createBrowserFileTransfer, fetchPicture } from './fileTransfer';
import { createBrowserFingerprint } from './fingerprint';
import { createBrowserHttp } from './http';
import { createBrowserKeyValueStore } from './keyValueStore';
import { createBrowserLifecycle } from './lifecycle';
import { createBrowserOpener } from './opener';
import { preparePicture } from './picturePipeline';
import { PictureStore } from './pictureStore';
import { createBrowserProtectedStorage } from './protectedStorage';
import { createBrowserRatingPrompt } from './ratingPrompt';
import { readStartQuery } from './startQuery';

export { BrowserWindowEvents } from './browserWindowEvents';

/** The platform in any browser; the start page's query can pose it as a phone. */
export function createBrowserPlatform(win: Window = window): Platform {
  const query = readStartQuery(win);
  const fetchFn: typeof fetch = (input, init) => win.fetch(input, init);
  const host = new DialogHost(win.document);
  const store = createBrowserKeyValueStore(win.localStorage);
  const dialogs = createBrowserDialogs(host);
  const opener = createBrowserOpener(win);
  const device = createBrowserDeviceInfo(win.navigator.userAgent, query);
  const appVersion = createBrowserAppVersion(query);
  const pictures = new PictureStore();
  const readAnyPicture = fetchPicture(fetchFn);
  return {
    store,
    protectedStorage: createBrowserProtectedStorage({
      indexedDB: win.indexedDB,
      subtle: win.crypto.subtle,
      getRandomValues: (array) => win.crypto.getRandomValues(array),
    }),
    http: createBrowserHttp(fetchFn),
    dialogs,
    activityIndicator: createBrowserActivityIndicator(win.document),
    device,
    appVersion,
    lifecycle: createBrowserLifecycle(win),
    opener,
    fingerprint: createBrowserFingerprint(host, query),
    ratingPrompt:
      query.get('rating') === 'none' ? null : createBrowserRatingPrompt({ store, dialogs, opener, platform: device.platform, appVersion }),
    camera: createBrowserCamera({
      win,
      pictures,
      // An indicator of its own, so that a page loading in the system browser cannot take it down.
      indicator: createBrowserActivityIndicator(win.document),
      prepare: (file, options) => preparePicture(win, file, options),
    }),
    fileTransfer: createBrowserFileTransfer(fetchFn, (uri) => {
      const kept = pictures.take(uri);
      return kept ? Promise.resolve(kept) : readAnyPicture(uri);
    }),
    currency: createBrowserCurrencyFormatter(),
    analytics: createBrowserAnalytics(win),
  };
}
