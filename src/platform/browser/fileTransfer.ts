import { UploadError, type FileTransfer, type UploadOptions, type UploadResult } from '../definitions';

/** Reads a picture by its local address. */
export type PictureReader = (uri: string) => Promise<Blob>;

/** A picture at an address fetch can read (a `blob:` address, say). */
export function fetchPicture(fetchFn: typeof fetch): PictureReader {
  return async (uri) => (await fetchFn(uri)).blob();
}

/**
 * The body is a FormData, so the browser writes the boundary and the length
 * itself and sends the form whole. Only a 2xx answer counts as success.
 */
export function createBrowserFileTransfer(fetchFn: typeof fetch, readPicture: PictureReader = fetchPicture(fetchFn)): FileTransfer {
  return {
    async upload(options: UploadOptions): Promise<UploadResult> {
      let picture: Blob;
      try {
        picture = options.picture.file ?? (await readPicture(options.picture.uri));
      } catch (error) {
        throw new UploadError('unreadable', 'the picture could not be read', null, { cause: error });
      }
      const form = new FormData();
      for (const [name, value] of Object.entries(options.params)) form.append(name, value);
      form.append(options.fileKey, new Blob([picture], { type: options.mimeType }), options.fileName);
      let response: Response;
      let body: string;
      try {
        response = await fetchFn(options.url, { method: 'POST', body: form, cache: 'no-store' });
        body = await response.text();
      } catch (error) {
        throw new UploadError('network', 'the upload got no answer', null, { cause: error });
      }
      if (response.status < 200 || response.status > 299) throw new UploadError('refused', `the upload was refused with ${response.status}`, response.status);
      return { responseCode: response.status, response: body };
    },
  };
}
