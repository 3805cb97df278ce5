import type { AppPlugin, RestoredListenerEvent } from '@capacitor/app';
import type { CameraPlugin, CameraResultType, CameraSource, ImageOptions, Photo } from '@capacitor/camera';
import { CameraError, type Camera, type CameraOptions, type Picture, type RestoredPicture, type Subscription } from '../definitions';
import { subscription } from '../shared/subscription';
import { errorText } from './errorText';

const CAMERA_SOURCE = 1;
const FROM_CAMERA = 'CAMERA' as CameraSource;
const FROM_PHOTOS = 'PHOTOS' as CameraSource;
const AS_FILE = 'uri' as CameraResultType;
// The plugin's own texts: it gives its errors no code.
const CANCELLED = 'User cancelled photos app';
const DENIED = /^User denied access to /;
const NO_ADDRESS = 'The picture could not be read.';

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

export interface NativeCameraDeps {
  camera: Pick<CameraPlugin, 'getPhoto'>;
  app: Pick<AppPlugin, 'addListener'>;
}

/**
 * A cancel and a refused access come back in the texts the upload screen
 * knows. Restored answers are watched from the start, before the app can
 * listen, and held for its first listener.
 */
export function createNativeCamera({ camera, app }: NativeCameraDeps): Camera {
  const restored = new RestoredAnswers();
  app
    .addListener('appRestoredResult', (event) => {
      if (event.pluginId === 'Camera' && event.methodName === 'getPhoto') restored.add(restoredPicture(event));
    })
    .catch((error: unknown) => console.log(`restored results cannot be watched: ${errorText(error)}`));
  return {
    async getPicture(options: CameraOptions): Promise<Picture> {
      let photo: Photo;
      try {
        photo = await camera.getPhoto(imageOptions(options));
      } catch (error) {
        throw cameraError(error);
      }
      return pictureOf(photo);
    },
    onRestoredPicture: (listener) => restored.listen(listener),
  };
}

function pictureOf(photo: Pick<Photo, 'webPath'> | undefined): Picture {
  if (!photo?.webPath) throw new CameraError('failed', NO_ADDRESS);
  return { uri: photo.webPath };
}

function restoredPicture(event: RestoredListenerEvent): RestoredPicture {
  if (!event.success) return { error: cameraError(event.error ?? NO_ADDRESS) };
  const webPath = (event.data as Partial<Photo> | undefined)?.webPath;
  return webPath ? { picture: { uri: webPath } } : { error: new CameraError('failed', NO_ADDRESS) };
}

function cameraError(error: unknown): CameraError {
  const message = errorText(error);
  if (message === CANCELLED) return new CameraError('cancelled', 'Camera cancelled.', { cause: error });
  if (DENIED.test(message)) return new CameraError('denied', 'has no access to assets', { cause: error });
  return new CameraError('failed', message, { cause: error });
}

/** Holds what came before anyone listened, so an answer given at start is not lost to a listener that comes late. */
class RestoredAnswers {
  private readonly held: RestoredPicture[] = [];
  private readonly listeners = new Set<(restored: RestoredPicture) => void>();

  add(restored: RestoredPicture): void {
    if (this.listeners.size === 0) this.held.push(restored);
    for (const listener of [...this.listeners]) listener(restored);
  }

  listen(listener: (restored: RestoredPicture) => void): Subscription {
    this.listeners.add(listener);
    for (const restored of this.held.splice(0)) listener(restored);
    return subscription(() => this.listeners.delete(listener));
  }
}
