import { UploadError, type FileTransfer } from '../definitions';

/**
 * A transfer whose code comes with its first upload, long after the login's
 * first frame. Code that does not come (the network gone) fails the upload as
 * a lost network, and the next upload asks for it again.
 */
export function lazyFileTransfer(load: () => Promise<FileTransfer>): FileTransfer {
  let loading: Promise<FileTransfer> | null = null;
  return {
    async upload(options) {
      loading ??= load().catch((error: unknown) => {
        loading = null;
        throw new UploadError('network', 'the upload code could not be loaded', null, { cause: error });
      });
      return (await loading).upload(options);
    },
  };
}
