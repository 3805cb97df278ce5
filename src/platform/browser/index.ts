import { loadOnce } from '../../common/loadOnce';
import type { Platform } from '../definitions';
import { createPageActivityIndicator } from '../shared/activityIndicator';
import { createDataLayerAnalytics } from '../shared/analytics';
import { createAppStore } from '../shared/appStore';
import { createCurrencyFormatter } from '../shared/currency';
import { createFetchHttp } from '../shared/http';
import { lazyFileTransfer } from '../shared/lazyFileTransfer';
import { createBrowserAppVersion } from './appVersion';
import { createBrowserDeviceInfo } from './deviceInfo';
import { createBrowserDialogs } from './dialogs';
import { createBrowserFingerprint } from './fingerprint';
import { createBrowserKeyValueStore } from './keyValueStore';
import { lazyCamera } from './lazyCamera';
import { lazyDialogHost } from './lazyDialogHost';
import { createBrowserLifecycle } from './lifecycle';
import { createBrowserOpener } from './opener';
import { lazyProtectedStorage } from './lazyProtectedStorage';
import { readStartQuery } from './startQuery';

/**
 * The platform in any browser; the start page's query can pose it as a phone.
 * The page's content policy keeps requests to the configured services.
 */
export function createBrowserPlatform(win: Window = window): Platform {
  const query = readStartQuery(win);
  const fetchFn: typeof fetch = (input, init) => win.fetch(input, init);
  const host = lazyDialogHost(() => import('./dialogHost').then(({ DialogHost }) => new DialogHost(win.document)));
  const opener = createBrowserOpener(win);
  const device = createBrowserDeviceInfo(win.navigator.userAgent, query);
  // The camera's pictures, for the upload to read; both are member-only code, and so is the store.
  const pictures = loadOnce(() => import('./pictureStore').then(({ PictureStore }) => new PictureStore()));
  // Asked for now, so that a browser refusing them says so at start; the sealing code comes after the login's first frame.
  const tabs = { storage: win.localStorage, events: win };
  const { indexedDB } = win;
  const { subtle } = win.crypto;
  return {
    store: createBrowserKeyValueStore(win.localStorage, win),
    protectedStorage: lazyProtectedStorage(
      () => import('./protectedStorage').then(({ createBrowserProtectedStorage }) => createBrowserProtectedStorage({ indexedDB, subtle, getRandomValues: (array) => win.crypto.getRandomValues(array), tabs })),
      tabs,
    ),
    http: createFetchHttp(fetchFn),
    dialogs: { ...createBrowserDialogs(host), prepare: () => host.prepare() },
    activityIndicator: createPageActivityIndicator(win.document),
    device,
    appVersion: createBrowserAppVersion(query),
    lifecycle: createBrowserLifecycle(win),
    opener,
    fingerprint: createBrowserFingerprint(host, query, device.platform),
    appStore: query.get('rating') === 'none' ? null : createAppStore(opener, device.platform),
    camera: lazyCamera(async () => {
      const [{ createBrowserCamera }, { preparePicture }, store] = await Promise.all([import('./camera'), import('./picturePipeline'), pictures()]);
      return createBrowserCamera({
        win,
        pictures: store,
        // An indicator of its own, so that a page loading in the system browser cannot take it down.
        indicator: createPageActivityIndicator(win.document),
        prepare: (file, options) => preparePicture(win, file, options),
      });
    }),
    fileTransfer: lazyFileTransfer(() =>
      Promise.all([import('./xhrFileTransfer'), import('../shared/fileTransfer'), pictures()]).then(([{ createXhrFileTransfer }, { fetchPicture }, store]) => {
        const readAnyPicture = fetchPicture(fetchFn);
        return createXhrFileTransfer(win, (uri) => {
          const kept = store.read(uri);
          return kept ? Promise.resolve(kept) : readAnyPicture(uri);
        });
      }),
    ),
    currency: createCurrencyFormatter(),
    analytics: createDataLayerAnalytics(win),
  };
}
