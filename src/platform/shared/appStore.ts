import type { AppStore, ExternalOpener, StoreEntry } from '../definitions';

/** The App Store's own review page on iOS; the Android store's address on every other platform. */
export function createAppStore(opener: ExternalOpener, platform: string): AppStore {
  return {
    openReviewPage(entry: StoreEntry): void {
      if (platform === 'iOS') {
        opener.openExternal(`itms-apps://itunes.apple.com/app/id${entry.iosStoreId}?action=write-review`);
        return;
      }
      const url = entry.androidStoreUrl;
      if (/^https?:/i.test(url)) opener.openInBrowser(url);
      else opener.openExternal(url);
    },
  };
}
