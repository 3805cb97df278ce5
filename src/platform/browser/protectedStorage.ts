import { ProtectedStorageError, type ProtectedStorage } from '../definitions';
import { announceProtectedChange, onProtectedChangeElsewhere, type ProtectedStorageTabs } from './protectedStorageTabs';

const DATABASE = 'qvProtectedStorage';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface ProtectedStorageDeps {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  getRandomValues: <T extends Uint8Array>(array: T) => T;
  /** The page's plain storage and its events, through which the app's tabs learn of each other's changes. */
  tabs?: ProtectedStorageTabs;
}

/**
 * Values sealed with AES-GCM under a key that script can use but never read
 * out: the CryptoKey is kept in IndexedDB as it is, not exported.
 */
export function createBrowserProtectedStorage(deps: ProtectedStorageDeps): ProtectedStorage {
  let database: Promise<IDBDatabase> | null = null;
  let key: Promise<CryptoKey> | null = null;

  /** The next use opens the database anew, and reads (or makes) its key there. */
  const forget = (connection: Promise<IDBDatabase>): void => {
    if (database !== connection) return;
    database = null;
    key = null;
  };
  const db = (): Promise<IDBDatabase> => {
    if (database) return database;
    const connection: Promise<IDBDatabase> = openDatabase(deps.indexedDB).then(
      (opened) => {
        // Another page deleting or upgrading the database waits for this connection to close; the
        // browser closes it itself when the site's data is cleared. Either way the next use reopens.
        opened.onversionchange = () => {
          opened.close();
          forget(connection);
        };
        opened.onclose = () => forget(connection);
        return opened;
      },
      (error: unknown) => {
        forget(connection);
        throw new ProtectedStorageError('unavailable', 'protected storage could not be opened', { cause: error });
      },
    );
    database = connection;
    return connection;
  };
  /** Runs a step on the open database, once more on a new connection if the old one was closed under it. */
  const onDatabase = async <T>(step: (opened: IDBDatabase) => Promise<T>): Promise<T> => {
    const connection = db();
    try {
      return await step(await connection);
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'InvalidStateError') throw error;
      forget(connection);
      return step(await db());
    }
  };
  const cryptoKey = (): Promise<CryptoKey> => {
    key ??= db()
      .then((opened) => loadOrCreateKey(opened, deps.subtle))
      .catch((error: unknown) => {
        key = null;
        throw error;
      });
    return key;
  };

  return {
    get: (name) =>
      withCode('read', () =>
        onDatabase(async (opened) => {
          const sealed = await request<SealedValue | undefined>(opened, SECRETS, 'readonly', (store) => store.get(name));
          if (!sealed) return null;
          const clear = await deps.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await cryptoKey(), sealed.data);
          return new TextDecoder().decode(clear);
        }),
      ),
    set: async (name, value) => {
      await withCode('write', () =>
        onDatabase(async (opened) => {
          const iv = deps.getRandomValues(new Uint8Array(12));
          const data = await deps.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value));
          const sealed: SealedValue = { iv, data };
          await request(opened, SECRETS, 'readwrite', (store) => store.put(sealed, name));
        }),
      );
      announce(name);
    },
    remove: async (name) => {
      await withCode('removal', () =>
        onDatabase(async (opened) => {
          await request(opened, SECRETS, 'readwrite', (store) => store.delete(name));
        }),
      );
      announce(name);
    },
    onChangeElsewhere: (listener) => (deps.tabs ? onProtectedChangeElsewhere(deps.tabs, listener) : { remove: () => {} }),
  };

  function announce(name: string): void {
    if (deps.tabs) announceProtectedChange(deps.tabs, name);
  }
}

/** Every failure leaves as a ProtectedStorageError; one without its own code is `failed`. */
async function withCode<T>(what: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof ProtectedStorageError) throw error;
    throw new ProtectedStorageError('failed', `protected storage ${what} failed`, { cause: error });
  }
}

async function loadOrCreateKey(database: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const kept = await request<CryptoKey | undefined>(database, KEYS, 'readonly', (store) => store.get(KEY_ID));
  if (kept) return kept;
  const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    // `add` fails when another page of the app stored its key first; that one wins.
    await request(database, KEYS, 'readwrite', (store) => store.add(created, KEY_ID));
    return created;
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'ConstraintError') throw error;
    const winner = await request<CryptoKey | undefined>(database, KEYS, 'readonly', (store) => store.get(KEY_ID));
    if (!winner) throw error;
    return winner;
  }
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(DATABASE, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(KEYS);
      opening.result.createObjectStore(SECRETS);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('protected storage could not be opened'));
    opening.onblocked = () => reject(new Error('protected storage is blocked by another page'));
  });
}

function request<T>(
  database: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, mode);
    const pending = act(transaction.objectStore(storeName));
    let result: T;
    pending.onsuccess = () => {
      result = pending.result as T;
    };
    // Resolve on commit, so a write is durable before the caller goes on.
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(pending.error ?? transaction.error ?? new Error('protected storage request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('protected storage request aborted'));
  });
}
