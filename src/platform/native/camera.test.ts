/*
 * Checks how the native camera translates between the app's terms and the plugin's: options on the
 * way out, pictures and error texts on the way back, and camera answers delivered by an event
 * after a restart. getPhoto is replaced by a function and the App plugin's events by a fake the
 * test emits from. In the restore tests the camera is created before the event is emitted, because
 * creating it is what registers for the event; the app's own listener may join before or after the
 * answer.
 */
import type { ImageOptions, Photo } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { CameraError, type CameraOptions, type RestoredPicture } from '../definitions';
import { FakePluginEvents, pluginError, settle } from '../../test/pluginFakes';
import { createNativeCamera, imageOptions, type NativeCameraDeps } from './camera';

/** The app's `cameraOptions`. */
const CAMERA_OPTIONS: CameraOptions = {
  destinationType: 1,
  sourceType: 1,
  encodingType: 0,
  correctOrientation: true,
  targetWidth: 2560,
  targetHeight: 2048,
  quality: 20,
  mediaType: 0,
};

/**
 * path and webPath differ, so a test can tell which of them became the picture's uri.
 */
const PHOTO: Photo = {
  path: 'file:///data/user/0/com.quorvane.mobile/cache/IMG_0001.jpg',
  webPath: 'https://localhost/_capacitor_file_/data/user/0/com.quorvane.mobile/cache/IMG_0001.jpg',
  format: 'jpeg',
  saved: false,
};

describe('camera options', () => {
  it.each([
    { case: 'the camera', sourceType: 1, source: 'CAMERA' },
    { case: 'the photo library', sourceType: 0, source: 'PHOTOS' },
  ])('ask $case for a JPEG file at quality 20, within 2560 by 2048, turned upright', ({ sourceType, source }) => {
    // destinationType, encodingType and mediaType have no counterpart in the result: the result
    // type is fixed to a file address, and editing and saving to the gallery are off.
    expect(imageOptions({ ...CAMERA_OPTIONS, sourceType })).toEqual({
      source,
      resultType: 'uri',
      quality: 20,
      width: 2560,
      height: 2048,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: false,
    });
  });
});

/** A camera over the plugin's `getPhoto`, with the App plugin's events from the test. */
function nativeCamera(getPhoto: NativeCameraDeps['camera']['getPhoto'] = async () => PHOTO, events = new FakePluginEvents()) {
  // Passing undefined for getPhoto keeps its default, which resolves to PHOTO, while still
  // supplying events.
  return createNativeCamera({ camera: { getPhoto }, app: { addListener: events.addListener } });
}

describe('native camera', () => {
  it('gives the picture by the address the WebView can read it from', async () => {
    const getPhoto = vi.fn(async (_options: ImageOptions) => PHOTO);
    const picture = await nativeCamera(getPhoto).getPicture(CAMERA_OPTIONS);
    expect(picture).toEqual({ uri: PHOTO.webPath });
    expect(getPhoto).toHaveBeenCalledWith(imageOptions(CAMERA_OPTIONS));
  });

  // The cancel text must match exactly, a denial only by its opening words, so camera and photos
  // give the same result; other messages pass through unchanged.
  it.each([
    { case: 'a cancel', message: 'User cancelled photos app', code: 'cancelled', text: 'Camera cancelled.' },
    { case: 'a refused camera', message: 'User denied access to camera', code: 'denied', text: 'has no access to assets' },
    { case: 'a refused library', message: 'User denied access to photos', code: 'denied', text: 'has no access to assets' },
    { case: 'any other failure', message: 'Unable to process image', code: 'failed', text: 'Unable to process image' },
  ])('turns $case into the text "$text"', async ({ message, code, text }) => {
    const failure = pluginError(message);
    const camera = nativeCamera(async () => Promise.reject(failure));
    const error = await camera.getPicture(CAMERA_OPTIONS).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CameraError);
    expect(error).toMatchObject({ code, message: text, cause: failure });
  });

  it('fails a picture that came back without an address', async () => {
    // The plugin's call succeeds here, so the error comes from the check on webPath, not from
    // translating a rejection. path is still set but does not stand in for it.
    const camera = nativeCamera(async () => ({ ...PHOTO, webPath: undefined }));
    await expect(camera.getPicture(CAMERA_OPTIONS)).rejects.toMatchObject({ name: 'CameraError', code: 'failed' });
  });

});

describe('a camera answer restored after Android ended the app', () => {
  // Fills in the plugin id and method name that the camera filters on, leaving each test to give
  // only the outcome.
  const restored = (event: object) => ({ pluginId: 'Camera', methodName: 'getPhoto', ...event });

  it('is held until the app listens, then handed to it at once, and later ones as they come', async () => {
    const events = new FakePluginEvents();
    const camera = nativeCamera(undefined, events);
    await settle();
    events.emit('appRestoredResult', restored({ success: true, data: PHOTO }));
    const seen: RestoredPicture[] = [];
    camera.onRestoredPicture((answer) => seen.push(answer));
    // No await comes between listening and this check: held answers must arrive during the
    // onRestoredPicture call itself.
    expect(seen).toEqual([{ picture: { uri: PHOTO.webPath } }]);
    // A listener is present now, so this answer is passed straight on and not held; the added 2
    // tells the two apart.
    events.emit('appRestoredResult', restored({ success: true, data: { ...PHOTO, webPath: `${PHOTO.webPath}2` } }));
    expect(seen).toEqual([{ picture: { uri: PHOTO.webPath } }, { picture: { uri: `${PHOTO.webPath}2` } }]);
  });

  it.each([
    { case: 'a cancel', event: { success: false, error: { message: 'User cancelled photos app' } }, code: 'cancelled', text: 'Camera cancelled.' },
    { case: 'a failure', event: { success: false, error: { message: 'Unable to process image' } }, code: 'failed', text: 'Unable to process image' },
    { case: 'a picture without an address', event: { success: true, data: { format: 'jpeg' } }, code: 'failed', text: 'The picture could not be read.' },
  ])('turns $case into the camera error "$text"', async ({ event, code, text }) => {
    const events = new FakePluginEvents();
    const camera = nativeCamera(undefined, events);
    await settle();
    events.emit('appRestoredResult', restored(event));
    const seen: RestoredPicture[] = [];
    camera.onRestoredPicture((answer) => seen.push(answer));
    expect(seen).toHaveLength(1);
    const [answer] = seen;
    // Narrows the picture-or-error union; for a picture the expression is false and the match
    // fails.
    expect(answer && 'error' in answer && answer.error).toMatchObject({ name: 'CameraError', code, message: text });
  });

  it('leaves other plugins\' restored answers alone, and a removed listener hears nothing more', async () => {
    const events = new FakePluginEvents();
    const camera = nativeCamera(undefined, events);
    await settle();
    // Filtered out by plugin id before anything is held, so listening afterwards hands nothing
    // over.
    events.emit('appRestoredResult', { pluginId: 'Other', methodName: 'x', success: true });
    const seen: RestoredPicture[] = [];
    const listening = camera.onRestoredPicture((answer) => seen.push(answer));
    listening.remove();
    events.emit('appRestoredResult', restored({ success: true, data: PHOTO }));
    expect(seen).toEqual([]);
    // Removing the app's listener leaves the camera's own registration with the App plugin in
    // place; that one is made once, at creation.
    expect(events.count('appRestoredResult')).toBe(1);
  });
});
