import { HttpError, type FileTransfer, type UploadOptions, type UploadResult } from '../definitions';

/** The body is a FormData, so the browser writes the boundary and the length itself. */
export function createBrowserFileTransfer(fetchFn: typeof fetch): FileTransfer {
  return {
    async upload(options: UploadOptions): Promise<UploadResult> {
      const picture = options.picture.file ?? (await readPicture(fetchFn, options.picture.uri));
      const form = new FormData();
      for (const [name, value] of Object.entries(options.params)) form.append(name, value);
      form.append(options.fileKey, new Blob([picture], { type: options.mimeType }), options.fileName);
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
