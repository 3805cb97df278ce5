import type { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { ProtectedStorageError, type JsonValue, type KeyValueStore, type ProtectedStorage } from '../definitions';
import { createSerialQueue } from './serialQueue';

/** The Keychain and Keystore names of our items begin with it; a stored format. */
const KEY_PREFIX = 'qvProtected_';
/** In the plain store: which names protected storage holds. Absent on the first run after an install. */
export const PROTECTED_NAMES_KEY = 'qvProtectedNames';
const THIS_DEVICE_WHILE_UNLOCKED = 1 as KeychainAccess;

export interface NativeProtectedStorageDeps {
  secureStorage: Pick<SecureStoragePlugin, 'setKeyPrefix' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem' | 'clear'>;
  store: KeyValueStore;
  /** True on iOS, whose Keychain answers a read refused while the phone is locked with nothing. */
  lockedReadsAsNothing: boolean;
}

/**
 * The iOS Keychain (this device only, while unlocked, never synchronised) and
 * an Android Keystore key. Two things the plugin does not do are done here:
 * - The Keychain outlives a removed app. The plain store does not, so a
 *   missing list of names means a new install, and whatever the Keychain
 *   still holds is wiped before anything is read.
 * - On iOS a read that the locked phone refuses comes back as "nothing". The
 *   list of names tells it apart: a name we keep that reads as nothing is
 *   `locked`, not "no password". (Android reads while locked; there nothing
 *   is nothing, also after a backup restored the plain store alone.)
 */
export function createNativeProtectedStorage({ secureStorage, store, lockedReadsAsNothing }: NativeProtectedStorageDeps): ProtectedStorage {
  // One operation at a time, so the list of names never loses a change.
  const oneAtATime = createSerialQueue();
  let opened: Promise<Set<string>> | null = null;

  const open = async (): Promise<Set<string>> => {
    await secureStorage.setKeyPrefix(KEY_PREFIX);
    await secureStorage.setDefaultKeychainAccess(THIS_DEVICE_WHILE_UNLOCKED);
    const kept = await store.get(PROTECTED_NAMES_KEY);
    if (isNameList(kept)) return new Set(kept);
    await secureStorage.clear();
    await store.set(PROTECTED_NAMES_KEY, []);
    return new Set();
  };
  // A failed wipe is tried again by the next operation; until it succeeds nothing is read.
  const names = (): Promise<Set<string>> => {
    opened ??= open().catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
  const keep = (kept: Set<string>): Promise<void> => store.set(PROTECTED_NAMES_KEY, [...kept]);

  return {
    get: (name) =>
      oneAtATime(() =>
        withCode('read', async () => {
          const kept = await names();
          const value = await secureStorage.getItem(name);
          if (value === null && lockedReadsAsNothing && kept.has(name)) throw new ProtectedStorageError('locked', 'protected storage cannot give back what it holds now');
          return value;
        }),
      ),
    set: (name, value) =>
      oneAtATime(() =>
        withCode('write', async () => {
          const kept = await names();
          await secureStorage.setItem(name, value);
          if (kept.has(name)) return;
          kept.add(name);
          await keep(kept);
        }),
      ),
    remove: (name) =>
      oneAtATime(() =>
        withCode('removal', async () => {
          const kept = await names();
          // The name goes first: a value left behind still reads, a name left behind would read as locked.
          if (kept.delete(name)) await keep(kept);
          await secureStorage.removeItem(name);
        }),
      ),
  };
}

function isNameList(value: JsonValue | undefined): value is string[] {
  return Array.isArray(value) && value.every((name) => typeof name === 'string');
}

/** The plugin's own codes say what went wrong; a missing implementation means no protected storage here at all. */
async function withCode<T>(what: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof ProtectedStorageError) throw error;
    const code = (error as { code?: unknown } | null)?.code;
    const kind = code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE' ? 'unavailable' : 'failed';
    throw new ProtectedStorageError(kind, `protected storage ${what} failed${typeof code === 'string' ? ` (${code})` : ''}`, { cause: error });
  }
}
