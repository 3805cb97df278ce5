import { UploadError, type FileTransfer, type UploadOptions, type UploadResult } from '../definitions';
import type { AddressCheck } from './addressCheck';
import { retryAfterSeconds } from './retryAfter';

/** Reads a picture by its local address. */
export type PictureReader = (uri: string) => Promise<Blob>;

/** A picture at an address fetch can read (a `blob:` address, or a phone's local file address). */
export function fetchPicture(fetchFn: typeof fetch): PictureReader {
  return async (uri) => (await fetchFn(uri)).blob();
}

/**
 * The upload's form: its fields, then the picture as a named File, the one
 * part native HTTP sends as a file rather than as text.
 */
export async function uploadFormOf(options: UploadOptions, readPicture: PictureReader): Promise<FormData> {
  let picture: Blob;
  try {
    picture = options.picture.file ?? (await readPicture(options.picture.uri));
  } catch (error) {
    throw new UploadError('unreadable', 'the picture could not be read', null, { cause: error });
  }
  const form = new FormData();
  for (const [name, value] of Object.entries(options.params)) form.append(name, value);
  form.append(options.fileKey, new File([picture], options.fileName, { type: options.mimeType }));
  return form;
}

export interface FormDataTransferOptions {
  /** How a picture is found by its address; fetch by default. */
  readPicture?: PictureReader;
  /** Addresses the upload may go to; any other is refused before anything is sent. */
  allows?: AddressCheck;
}

/**
 * A multipart POST from a FormData, so the WebView (or native HTTP under it)
 * writes the boundary and the length itself and sends the form whole: no
 * Content-Type of our own. The picture goes in as a named File, the one form
 * part native HTTP sends as a file rather than as text. Only a 2xx answer
 * counts as success. The time-out holds even where fetch ignores its abort
 * signal, as a natively patched fetch does for POST.
 */
export function createFormDataFileTransfer(fetchFn: typeof fetch, { readPicture = fetchPicture(fetchFn), allows }: FormDataTransferOptions = {}): FileTransfer {
  return {
    async upload(options: UploadOptions): Promise<UploadResult> {
      if (allows && !allows(options.url)) throw new UploadError('refused', 'upload address outside the upload service');
      const form = await uploadFormOf(options, readPicture);
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new UploadError('network', `no complete answer within ${options.timeoutMs} ms`, null, { timedOut: true }));
        }, options.timeoutMs);
      });
      const send = async (): Promise<[Response, string]> => {
        // No cache mode: for one a browser adds Cache-Control and Pragma headers, and a POST is never answered from a cache.
        const answer = await fetchFn(options.url, { method: 'POST', body: form, signal: controller.signal });
        return [answer, await answer.text()];
      };
      let response: Response;
      let body: string;
      try {
        [response, body] = await Promise.race([send(), timedOut]);
      } catch (error) {
        if (error instanceof UploadError) throw error;
        throw new UploadError('network', 'the upload got no answer', null, { cause: error });
      } finally {
        clearTimeout(timer);
      }
      if (response.status < 200 || response.status > 299) {
        throw new UploadError('refused', `the upload was refused with ${response.status}`, response.status, {
          retryAfterSeconds: retryAfterSeconds(response.headers.get('Retry-After'), Date.now()),
        });
      }
      return { responseCode: response.status, response: body };
    },
  };
}
