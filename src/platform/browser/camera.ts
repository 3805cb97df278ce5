import { CameraError, type Camera, type CameraOptions, type Picture } from '../definitions';

const CAMERA_SOURCE = 1;
/** Some browsers report the chosen file just after focus comes back; wait that long before calling it a cancel. */
const FOCUS_GRACE_MS = 1000;

export interface CameraDeps {
  win: Window;
  createObjectUrl: (file: Blob) => string;
}

/**
 * A file chooser stands in for the camera; a phone's browser offers its camera
 * for `capture`. The size and quality options are left to the browser.
 */
export function createBrowserCamera(deps: CameraDeps): Camera {
  return {
    getPicture(options: CameraOptions): Promise<Picture> {
      const { win, createObjectUrl } = deps;
      const doc = win.document;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      if (options.sourceType === CAMERA_SOURCE) input.setAttribute('capture', 'environment');

      return new Promise<Picture>((resolve, reject) => {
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
          resolve({ uri: createObjectUrl(file), file });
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
    },
  };
}
