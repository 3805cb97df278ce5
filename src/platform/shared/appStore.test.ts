/*
 * Checks which opener method gets which address: iOS builds one from the store id, and other
 * platforms use the entry's Android address, whose scheme picks the method.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ExternalOpener } from '../definitions';
import { createAppStore } from './appStore';

const ENTRY = { iosStoreId: '123456789', androidStoreUrl: 'market://details?id=com.example.quorvane' };

describe('app store review page', () => {
  it.each([
    { platform: 'iOS', entry: ENTRY, method: 'openExternal', url: 'itms-apps://itunes.apple.com/app/id123456789?action=write-review' },
    { platform: 'Android', entry: ENTRY, method: 'openExternal', url: 'market://details?id=com.example.quorvane' },
    { platform: 'Web', entry: ENTRY, method: 'openExternal', url: 'market://details?id=com.example.quorvane' },
    {
      platform: 'Android',
      entry: { ...ENTRY, androidStoreUrl: 'https://play.example/store/apps/details?id=x' },
      method: 'openInBrowser',
      url: 'https://play.example/store/apps/details?id=x',
    },
  ] as const)('on $platform opens $url', ({ platform, entry, method, url }) => {
    // Both fakes return null, as an opener does for a refused address; openReviewPage does not use
    // the result.
    const calls = { openInBrowser: vi.fn(() => null), openExternal: vi.fn(() => null) };
    const opener: ExternalOpener = calls;
    createAppStore(opener, platform).openReviewPage(entry);
    expect(calls[method]).toHaveBeenCalledWith(url);
    // The other method must stay unused, so an address is not opened twice.
    expect(calls[method === 'openExternal' ? 'openInBrowser' : 'openExternal']).not.toHaveBeenCalled();
  });
});
