import { loadOnce } from '../../common/loadOnce';
import { UploadError, type FileTransfer } from '../definitions';

/**
 * A transfer whose code comes with its first upload, long after the login's
 * first frame. Code that does not come (the network gone) fails the upload as
 * a lost network, and the next upload asks for it again.
 */
export function lazyFileTransfer(load: () => Promise<FileTransfer>): FileTransfer {
  const transfer = loadOnce(load);
  return {
    async upload(options) {
      const loaded = await transfer().catch((error: unknown) => {
        throw new UploadError('network', 'the upload code could not be loaded', null, { cause: error });
      });
      return loaded.upload(options);
    },
  };
}
