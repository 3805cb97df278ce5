import { HttpError, type FileTransfer, type UploadOptions, type UploadResult } from '../definitions';
import type { AddressCheck } from './addressCheck';

/**
 * A multipart POST from a FormData, so the WebView (or native HTTP under it)
 * writes the boundary and the length itself: no Content-Type of our own. The
 * picture goes in as a named File, the one form part native HTTP sends as a
 * file rather than as text.
 */
export function createFormDataFileTransfer(fetchFn: typeof fetch, allows?: AddressCheck): FileTransfer {
  return {
    async upload(options: UploadOptions): Promise<UploadResult> {
      if (allows && !allows(options.url)) throw new HttpError('refused', 'upload address outside the upload service');
      const picture = options.picture.file ?? (await readPicture(fetchFn, options.picture.uri));
      const form = new FormData();
      for (const [name, value] of Object.entries(options.params)) form.append(name, value);
      form.append(options.fileKey, new File([picture], options.fileName, { type: options.mimeType }));
      let response: Response;
      try {
        response = await fetchFn(options.url, { method: 'POST', body: form, cache: 'no-store' });
      } catch (error) {
        throw new HttpError('network', 'upload got no reply', { cause: error });
      }
      return { responseCode: response.status, response: await response.text() };
    },
  };
}

async function readPicture(fetchFn: typeof fetch, uri: string): Promise<Blob> {
  try {
    const response = await fetchFn(uri);
    return await response.blob();
  } catch (error) {
    throw new HttpError('network', 'picture could not be read', { cause: error });
  }
}
