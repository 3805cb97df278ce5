import { UploadError, type FileTransfer, type UploadOptions, type UploadResult } from '../definitions';
import { retryAfterSeconds } from '../shared/retryAfter';
import { uploadFormOf, type PictureReader } from '../shared/fileTransfer';

/**
 * The upload as the shared transfer sends it (a FormData the browser writes
 * whole, with its length, and no header of ours), over XMLHttpRequest,
 * whose `upload` events tell how much of the form has gone. Listening to
 * them makes a cross-origin upload ask its preflight first. The time-out runs
 * on the page's timers, as the service calls' do.
 */
export function createXhrFileTransfer(win: Window, readPicture: PictureReader): FileTransfer {
  return {
    async upload(options: UploadOptions): Promise<UploadResult> {
      return send(win, options, await uploadFormOf(options, readPicture));
    },
  };
}

function send(win: Window, options: UploadOptions, form: FormData): Promise<UploadResult> {
  return new Promise((resolve, reject) => {
    const xhr = new (win as Window & typeof globalThis).XMLHttpRequest();
    const timer = win.setTimeout(() => {
      xhr.abort();
      reject(new UploadError('network', `no complete answer within ${options.timeoutMs} ms`, null, { timedOut: true }));
    }, options.timeoutMs);
    const noAnswer = (): void => {
      win.clearTimeout(timer);
      reject(new UploadError('network', 'the upload got no answer'));
    };
    xhr.open('POST', options.url);
    const { onProgress } = options;
    if (onProgress) {
      xhr.upload.addEventListener('progress', (event: ProgressEvent) => {
        if (event.lengthComputable) onProgress({ sent: event.loaded, total: event.total });
      });
    }
    xhr.addEventListener('load', () => {
      win.clearTimeout(timer);
      const status = xhr.status;
      if (status < 200 || status > 299) {
        reject(new UploadError('refused', `the upload was refused with ${status}`, status, { retryAfterSeconds: retryAfterSeconds(xhr.getResponseHeader('Retry-After'), Date.now()) }));
        return;
      }
      resolve({ responseCode: status, response: xhr.responseText });
    });
    xhr.addEventListener('error', noAnswer);
    xhr.addEventListener('abort', () => win.clearTimeout(timer));
    xhr.send(form);
  });
}
