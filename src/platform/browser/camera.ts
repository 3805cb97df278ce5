import { startWords } from '../../common/words/startTable';
import { CameraError, type ActivityIndicator, type Camera, type CameraOptions, type Picture } from '../definitions';
import { subscription } from '../shared/subscription';
import { encodingOf } from './picturePipeline';
import { pictureFileName, type PictureStore } from './pictureStore';

const CAMERA_SOURCE = 1;
/** Some browsers report the chosen file just after focus comes back; wait that long before calling it a cancel. */
const FOCUS_GRACE_MS = 1000;

export interface CameraDeps {
  win: Window;
  pictures: PictureStore;
  /** Shown while a picked picture is being prepared. */
  indicator: ActivityIndicator;
  /** Turns the picked file into the picture the options ask for. */
  prepare: (file: Blob, options: CameraOptions) => Promise<Blob>;
}

/**
 * A file chooser stands in for the camera; a phone's browser offers its camera
 * for `capture`. The chosen file is prepared as a phone's camera service does
 * (upright, scaled, re-encoded), with the busy indicator meanwhile.
 */
export function createBrowserCamera(deps: CameraDeps): Camera {
  let preparing = 0;
  const prepareShown = async (file: File, options: CameraOptions): Promise<Picture> => {
    if (preparing++ === 0) deps.indicator.start(startWords().pleaseWait, startWords().preparingPhoto);
    try {
      const picture = await deps.prepare(file, options);
      return { uri: deps.pictures.keep(picture, pictureFileName(file.name, encodingOf(options).extension)) };
    } catch (error) {
      throw new CameraError('failed', 'The chosen file could not be read as a picture.', { cause: error });
    } finally {
      if (--preparing === 0) deps.indicator.stop();
    }
  };
  return {
    async getPicture(options: CameraOptions): Promise<Picture> {
      return prepareShown(await chooseFile(deps.win, options), options);
    },
    // A browser page never outlives its camera: nothing is ever restored.
    onRestoredPicture: () => subscription(() => {}),
  };
}

function chooseFile(win: Window, options: CameraOptions): Promise<File> {
  const doc = win.document;
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  if (options.sourceType === CAMERA_SOURCE) input.setAttribute('capture', 'environment');

  return new Promise<File>((resolve, reject) => {
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (): void => {
      clearTimeout(graceTimer);
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      win.removeEventListener('focus', onFocus);
      input.remove();
    };
    const onChange = (): void => {
      const file = input.files?.[0];
      if (!file) {
        onCancel();
        return;
      }
      finish();
      resolve(file);
    };
    const onCancel = (): void => {
      finish();
      reject(new CameraError('cancelled', 'Camera cancelled.'));
    };
    const onFocus = (): void => {
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => {
        if (!input.files?.length) onCancel();
      }, FOCUS_GRACE_MS);
    };

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    doc.body.append(input);
    input.click();
    // Added after the click, so the focus change of opening the chooser does not count.
    win.addEventListener('focus', onFocus);
  });
}
