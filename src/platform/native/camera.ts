import type { AppPlugin } from '@capacitor/app';
import type { CameraPlugin, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { CameraError, type Camera, type CameraOptions, type Picture } from '../definitions';
import { errorText } from './errorText';

const CAMERA_SOURCE = 1;
const FROM_CAMERA = 'CAMERA' as CameraSource;
const FROM_PHOTOS = 'PHOTOS' as CameraSource;
const AS_FILE = 'uri' as CameraResultType;
// The plugin's own texts: it gives its errors no code.
const CANCELLED = 'User cancelled photos app';
const DENIED = /^User denied access to /;

/**
 * `cameraOptions` in the plugin's terms. The picture always comes back as a
 * JPEG file whose address the upload reads, so the destination, encoding and
 * media type have only that one value here.
 */
export function imageOptions(options: CameraOptions): ImageOptions {
  return {
    source: options.sourceType === CAMERA_SOURCE ? FROM_CAMERA : FROM_PHOTOS,
    resultType: AS_FILE,
    quality: options.quality,
    width: options.targetWidth,
    height: options.targetHeight,
    correctOrientation: options.correctOrientation,
    allowEditing: false,
    saveToGallery: false,
  };
}

/** A cancel and a refused access come back in the texts the upload screen knows. */
export function createNativeCamera(camera: Pick<CameraPlugin, 'getPhoto'>): Camera {
  return {
    async getPicture(options: CameraOptions): Promise<Picture> {
      let webPath: string | undefined;
      try {
        ({ webPath } = await camera.getPhoto(imageOptions(options)));
      } catch (error) {
        throw cameraError(error);
      }
      if (!webPath) throw new CameraError('failed', 'The picture could not be read.');
      return { uri: webPath };
    },
  };
}

function cameraError(error: unknown): CameraError {
  const message = errorText(error);
  if (message === CANCELLED) return new CameraError('cancelled', 'Camera cancelled.', { cause: error });
  if (DENIED.test(message)) return new CameraError('denied', 'has no access to assets', { cause: error });
  return new CameraError('failed', message, { cause: error });
}

/**
 * Android may end the app while its camera is open; the picture then comes
 * back to a fresh start that no longer knows which document it was for. It is
 * dropped, and the member takes it again.
 */
export function dropRestoredPictures(app: Pick<AppPlugin, 'addListener'>): void {
  app
    .addListener('appRestoredResult', (event) => {
      if (event.pluginId === 'Camera') console.log('a picture taken before the app was restarted is dropped');
    })
    .catch((error: unknown) => console.log(`restored results cannot be watched: ${errorText(error)}`));
}
