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

  it('has no version service with appVersion=none, and no rating prompt with rating=none', () => {
    const platform = platformAt('?appVersion=none&rating=none');
    expect(platform.appVersion).toBeNull();
    expect(platform.ratingPrompt).toBeNull();
    expect(platformAt('').ratingPrompt).not.toBeNull();
  });

  it('takes device and fingerprint from the query', async () => {
    const platform = platformAt('?platform=iOS&osVersion=8.4&fingerprint=success');
    expect(platform.device).toEqual({ platform: 'iOS', osVersion: '8.4' });
    expect(await platform.fingerprint.isSupported()).toBe(true);
  });

  it('sends the rating prompt\'s store entry for the posed platform through the opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const platform = platformAt('?platform=iOS');
    const settings = {
      title: 'Rate', message: 'Please', cancelButtonLabel: 'No, Thanks', laterButtonLabel: 'Remind Me Later',
      rateButtonLabel: 'Rate It Now', appName: 'Quorvane Mobile', openStoreInApp: true, iosStoreId: '42',
      androidStoreUrl: 'market://details?id=x', usesUntilPrompt: 1, promptAgainForEachNewVersion: false,
    };
    await platform.ratingPrompt!.countUseAndPromptIfDue(settings);
    document.querySelector<HTMLButtonElement>('[role="alertdialog"] button')!.click();
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id42?action=write-review', '_blank', 'noopener'));
    localStorage.clear();
  });
});
