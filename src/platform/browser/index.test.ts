import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './index';

function platformAt(search: string) {
  history.replaceState(null, '', `/index.html${search}`);
  return createBrowserPlatform(window);
}

afterEach(() => history.replaceState(null, '', '/'));

describe('browser platform from the start page', () => {
  it.each([
    ['', '2.1'],
    ['?appVersion=3.0.1', '3.0.1'],
  ])('reports app version for %j as %s', async (search, version) => {
    const appVersion = platformAt(search).appVersion;
    expect(appVersion).not.toBeNull();
    expect(await appVersion!()).toBe(version);
  });

  it('has no version service with appVersion=none, and no store to rate in with rating=none', () => {
    const platform = platformAt('?appVersion=none&rating=none');
    expect(platform.appVersion).toBeNull();
    expect(platform.appStore).toBeNull();
    expect(platformAt('').appStore).not.toBeNull();
  });

  it('takes device and fingerprint from the query', async () => {
    const platform = platformAt('?platform=iOS&osVersion=8.4&fingerprint=success');
    expect(platform.device).toEqual({ platform: 'iOS', osVersion: '8.4' });
    expect(await platform.fingerprint.isSupported()).toBe(true);
  });

  it('opens the review page of the posed platform\'s store through the opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    platformAt('?platform=iOS').appStore!.openReviewPage({ iosStoreId: '42', androidStoreUrl: 'market://details?id=x' });
    expect(open).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id42?action=write-review', '_blank', 'noopener');
  });
});
