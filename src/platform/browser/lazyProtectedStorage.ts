import { loadOnce } from '../../common/loadOnce';
import { ProtectedStorageError, type ProtectedStorage } from '../definitions';
import { onProtectedChangeElsewhere, type ProtectedStorageTabs } from './protectedStorageTabs';

/**
 * Protected storage whose sealing code comes with its first use, which the
 * app makes once the login is on the glass. Code that does not come fails
 * that use as storage not available, and the next use asks for it again.
 * Other tabs' changes are heard from the start, without it.
 */
export function lazyProtectedStorage(load: () => Promise<ProtectedStorage>, tabs?: ProtectedStorageTabs): ProtectedStorage {
  const loaded = loadOnce(load);
  const storage = (): Promise<ProtectedStorage> =>
    loaded().catch((error: unknown) => {
      throw new ProtectedStorageError('unavailable', 'the protected storage code could not be loaded', { cause: error });
    });
  return {
    get: async (name) => (await storage()).get(name),
    set: async (name, value) => (await storage()).set(name, value),
    remove: async (name) => (await storage()).remove(name),
    onChangeElsewhere: (listener) => (tabs ? onProtectedChangeElsewhere(tabs, listener) : { remove: () => {} }),
  };
}
