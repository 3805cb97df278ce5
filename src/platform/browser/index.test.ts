/*
 * These tests build the whole browser platform and check that its services are wired together as
 * the start page's query asks. The first group sets the page's address, creates a platform from it
 * and looks at the resulting services. The second follows one picture from the file chooser
 * through preparation to two uploads, with the image work and XMLHttpRequest replaced by fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './index';
import { fakeImagePipeline } from '../../test/fakeImagePipeline';
import { FakeXhr } from '../../test/fakeXhr';

/**
 * The address has to be set first, because the query is read while the platform is being built.
 */
function platformAt(search: string) {
  history.replaceState(null, '', `/index.html${search}`);
  return createBrowserPlatform(window);
}

// Clears the query so that one test's pose does not leak into the next.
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
    // The same check without a query shows that the missing store comes from `rating=none`.
    expect(platformAt('').appStore).not.toBeNull();
  });

  it('takes device and fingerprint from the query', async () => {
    const platform = platformAt('?platform=iOS&osVersion=8.4&fingerprint=success');
    expect(platform.device).toEqual({ platform: 'iOS', osVersion: '8.4' });
    expect(await platform.fingerprint.status()).toMatchObject({ available: true, kind: 'touchId' });
  });

  // The kind follows the posed platform: Android gives `fingerprint`, where iOS gives `touchId`.
  it('names the fingerprint by the platform the query poses', async () => {
    expect(await platformAt('?platform=Android&fingerprint=success').fingerprint.status()).toMatchObject({ available: true, kind: 'fingerprint' });
  });

  it('opens the review page of the posed platform\'s store through the opener', () => {
    // The stub keeps a real window from opening and records the address instead.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    platformAt('?platform=iOS').appStore!.openReviewPage({ iosStoreId: '42', androidStoreUrl: 'market://details?id=x' });
    expect(open).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id42?action=write-review', '_blank', 'noopener');
  });
});

describe('the browser camera and file transfer together', () => {
  it('send the prepared picture found by the camera\'s address, under the picked file\'s name', async () => {
    const { encoded } = fakeImagePipeline({ width: 4000, height: 3000 });
    // With the click stubbed no real chooser opens; the test supplies the file and the event
    // itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    FakeXhr.sent = [];
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const answered = (): void => {
      // Answers the latest request in a later microtask; with none sent yet it would do nothing,
      // so callers first wait for the send.
      void Promise.resolve().then(() => FakeXhr.sent.at(-1)?.answer(200, '{}'));
    };
    const platform = platformAt('');
    const picked = platform.camera.getPicture({ destinationType: 1, sourceType: 0, encodingType: 0, correctOrientation: true, targetWidth: 2560, targetHeight: 2048, quality: 20, mediaType: 0 });
    // The camera's code comes on first use here, so the chooser opens once it is in.
    const input = await vi.waitFor(() => {
      const chooser = document.querySelector<HTMLInputElement>('input[type="file"]');
      // Throwing makes waitFor try again until the lazily loaded camera has put its input in the
      // page.
      if (!chooser) throw new Error('no chooser yet');
      return chooser;
    });
    // `files` is defined on the element itself because the browser's own property does not accept
    // a plain array.
    Object.defineProperty(input, 'files', { value: [new File(['raw'], 'IMG_0001.HEIC')] });
    input.dispatchEvent(new Event('change'));
    const picture = await picked;
    // The name keeps its stem, but the extension follows the encoding asked for, so `.HEIC`
    // becomes `.jpg`.
    expect(picture.uri).toMatch(/\/IMG_0001\.jpg$/);

    const first = platform.fileTransfer.upload({ url: 'https://upload.example/u?access_token=t', picture, fileKey: 'file', fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg', params: {}, timeoutMs: 60000 });
    await vi.waitFor(() => expect(FakeXhr.sent).toHaveLength(1));
    answered();
    await first;
    // The size must match the encoded picture, not the three bytes of the picked file.
    expect((FakeXhr.sent[0]?.body?.get('file') as File).size).toBe(encoded.size);
    // Still there for a second try, as a phone's camera file is.
    const again = platform.fileTransfer.upload({ url: 'https://upload.example/u?access_token=t2', picture, fileKey: 'file', fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg', params: {}, timeoutMs: 60000 });
    // The list keeps the first request, so the second try is at index 1.
    await vi.waitFor(() => expect(FakeXhr.sent).toHaveLength(2));
    answered();
    await again;
    expect((FakeXhr.sent[1]?.body?.get('file') as File).size).toBe(encoded.size);
  });
});
