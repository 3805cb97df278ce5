import type { ImageOptions, Photo } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { CameraError, type CameraOptions } from '../definitions';
import { FakePluginEvents, pluginError, settle } from '../../test/pluginFakes';
import { createNativeCamera, dropRestoredPictures, imageOptions } from './camera';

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

describe('native camera', () => {
  it('gives the picture by the address the WebView can read it from', async () => {
    const getPhoto = vi.fn(async (_options: ImageOptions) => PHOTO);
    const picture = await createNativeCamera({ getPhoto }).getPicture(CAMERA_OPTIONS);
    expect(picture).toEqual({ uri: PHOTO.webPath });
    expect(getPhoto).toHaveBeenCalledWith(imageOptions(CAMERA_OPTIONS));
  });

  it.each([
    { case: 'a cancel', message: 'User cancelled photos app', code: 'cancelled', text: 'Camera cancelled.' },
    { case: 'a refused camera', message: 'User denied access to camera', code: 'denied', text: 'has no access to assets' },
    { case: 'a refused library', message: 'User denied access to photos', code: 'denied', text: 'has no access to assets' },
    { case: 'any other failure', message: 'Unable to process image', code: 'failed', text: 'Unable to process image' },
  ])('turns $case into the text "$text"', async ({ message, code, text }) => {
    const failure = pluginError(message);
    const camera = createNativeCamera({ getPhoto: async () => Promise.reject(failure) });
    const error = await camera.getPicture(CAMERA_OPTIONS).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CameraError);
    expect(error).toMatchObject({ code, message: text, cause: failure });
  });

  it('fails a picture that came back without an address', async () => {
    const camera = createNativeCamera({ getPhoto: async () => ({ ...PHOTO, webPath: undefined }) });
    await expect(camera.getPicture(CAMERA_OPTIONS)).rejects.toMatchObject({ name: 'CameraError', code: 'failed' });
  });

  it('drops a picture handed back after Android restarted the app, and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const events = new FakePluginEvents();
    dropRestoredPictures({ addListener: events.addListener });
    await settle();
    events.emit('appRestoredResult', { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: PHOTO });
    events.emit('appRestoredResult', { pluginId: 'Other', methodName: 'x', success: true });
    expect(log.mock.calls).toEqual([['a picture taken before the app was restarted is dropped']]);
  });
});
