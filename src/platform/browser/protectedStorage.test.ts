/*
 * Runs the protected storage on an in-memory IndexedDB and Node's Web Crypto, so values really are
 * sealed and opened. Some tests go through the storage alone; others open the same database beside
 * it to inspect or replace records. Each test makes its own factory, which starts with no
 * databases, and two storages over one factory act as two runs of the app. The last group takes
 * the database away between two writes and checks that the storage recovers.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { ProtectedStorageError } from '../definitions';
import { createBrowserProtectedStorage } from './protectedStorage';

const SECRET = 'correct horse battery staple';

function storageOver(indexedDB: IDBFactory) {
  return createBrowserProtectedStorage({
    indexedDB,
    subtle: webcrypto.subtle as SubtleCrypto,
    // Wrapped in an arrow function because `getRandomValues` must be called on its own crypto
    // object. No `tabs` are passed, so changes are not announced through `localStorage`.
    getRandomValues: (array) => webcrypto.getRandomValues(array),
  });
}

function readAll(indexedDB: IDBFactory, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so it takes the database as it stands. The storage must have been
    // used first: otherwise this would create a database without stores, and the transaction would
    // throw.
    const opening = indexedDB.open('qvProtectedStorage');
    opening.onerror = () => reject(opening.error ?? new Error('the database could not be opened'));
    opening.onsuccess = () => {
      const all = opening.result.transaction(storeName, 'readonly').objectStore(storeName).getAll();
      all.onsuccess = () => {
        opening.result.close();
        resolve(all.result);
      };
      all.onerror = () => reject(all.error ?? new Error('the store could not be read'));
    };
  });
}

/**
 * Writes a record past the encryption. The stores have no key path, so the key is passed beside
 * the value, and the promise resolves on commit so that the next read sees the record.
 */
function putRaw(indexedDB: IDBFactory, storeName: string, value: unknown, key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('qvProtectedStorage');
    opening.onerror = () => reject(opening.error ?? new Error('the database did not open'));
    opening.onsuccess = () => {
      const transaction = opening.result.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).put(value, key);
      transaction.oncomplete = () => {
        opening.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error ?? new Error('the write failed'));
    };
  });
}

/**
 * Compares UTF-8 bytes, so text lying unencrypted inside binary data is found as well.
 */
function containsText(bytes: ArrayBuffer | Uint8Array, text: string): boolean {
  return Buffer.from(bytes as Uint8Array).includes(Buffer.from(text));
}

afterEach(() => localStorage.clear());

describe('browser protected storage', () => {
  it('gives back what was set, and null for a name never set', async () => {
    const storage = storageOver(new IDBFactory());
    await storage.set('password', SECRET);
    expect(await storage.get('password')).toBe(SECRET);
    expect(await storage.get('other')).toBeNull();
  });

  it('keeps values across instances, as across runs of the app', async () => {
    const indexedDB = new IDBFactory();
    // The second storage has no key in memory and must read the one kept in the database. The
    // accented letters and the tick also check the UTF-8 round trip.
    await storageOver(indexedDB).set('password', 'pässwörd & ✓');
    expect(await storageOver(indexedDB).get('password')).toBe('pässwörd & ✓');
  });

  it('replaces and removes a value', async () => {
    const storage = storageOver(new IDBFactory());
    await storage.set('password', 'first');
    await storage.set('password', 'second');
    expect(await storage.get('password')).toBe('second');
    await storage.remove('password');
    expect(await storage.get('password')).toBeNull();
  });

  it('never leaves the clear text in localStorage or in the stored record', async () => {
    const indexedDB = new IDBFactory();
    await storageOver(indexedDB).set('password', SECRET);
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      expect(key + localStorage.getItem(key)).not.toContain(SECRET);
    }
    const [sealed] = (await readAll(indexedDB, 'secrets')) as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
    expect(sealed.iv.byteLength).toBe(12);
    // The bytes are searched directly because `JSON.stringify` does not show the contents of an
    // ArrayBuffer.
    expect(containsText(sealed.data, SECRET)).toBe(false);
    expect(JSON.stringify(sealed)).not.toContain(SECRET);
  });

  it('seals every write with a fresh IV', async () => {
    const indexedDB = new IDBFactory();
    const storage = storageOver(indexedDB);
    await storage.set('password', SECRET);
    const [first] = (await readAll(indexedDB, 'secrets')) as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
    // Same name, text and key as before, so only a new IV can make the sealed bytes differ. The
    // write replaces the record, which leaves one to read each time.
    await storage.set('password', SECRET);
    const [second] = (await readAll(indexedDB, 'secrets')) as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
  });

  it('keeps one key that cannot be exported, even when first used twice at once', async () => {
    const indexedDB = new IDBFactory();
    const storage = storageOver(indexedDB);
    // Both writes start before a key exists. They share one pending key promise; two separate keys
    // would leave one of the values unreadable to a later run.
    await Promise.all([storage.set('password', 'a'), storage.set('other', 'b')]);
    const keys = (await readAll(indexedDB, 'keys')) as CryptoKey[];
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
    expect(await storageOver(indexedDB).get('other')).toBe('b');
  });

  it('rejects as unavailable when the storage cannot be reached', async () => {
    const blocked = new DOMException('blocked by the browser', 'SecurityError');
    const unreachable = {
      open() {
        // The throw happens inside the promise that opens the database and so becomes a rejection.
        // It gets the code `unavailable` there, and the outer wrapper passes it on without
        // changing it to `failed`.
        throw blocked;
      },
    } as unknown as IDBFactory;
    const error = await storageOver(unreachable).get('password').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ProtectedStorageError);
    expect(error).toMatchObject({ code: 'unavailable', cause: blocked });
  });

  it('rejects as failed, not as "no password", when a kept value cannot be opened', async () => {
    const indexedDB = new IDBFactory();
    const storage = storageOver(indexedDB);
    await storage.set('password', SECRET);
    // The record has the right shape but was not sealed under the kept key, so AES-GCM's
    // authentication check rejects it. Returning null instead would look like a password that was
    // never set.
    await putRaw(indexedDB, 'secrets', { iv: new Uint8Array(12), data: new Uint8Array(32).buffer }, 'password');
    await expect(storage.get('password')).rejects.toMatchObject({ name: 'ProtectedStorageError', code: 'failed' });
  });
});

/** The factory, with every connection the storage opens kept for the test to act on. */
function watchedFactory(): { indexedDB: IDBFactory; connections: IDBDatabase[] } {
  const real = new IDBFactory();
  const connections: IDBDatabase[] = [];
  const indexedDB = {
    open: (name: string, version?: number) => {
      const opening = real.open(name, version);
      // `addEventListener` leaves `onsuccess` free for the storage's own handler. Connections are
      // listed in the order they open, so the first is the one the test loses.
      opening.addEventListener('success', () => connections.push(opening.result));
      return opening;
    },
    deleteDatabase: (name: string) => real.deleteDatabase(name),
  } as unknown as IDBFactory;
  return { indexedDB, connections };
}

function deleted(indexedDB: IDBFactory): Promise<void> {
  return new Promise((resolve, reject) => {
    const deleting = indexedDB.deleteDatabase('qvProtectedStorage');
    deleting.onsuccess = () => resolve();
    deleting.onerror = () => reject(deleting.error ?? new Error('the database was not deleted'));
    // Blocked means a connection stayed open after being told of the deletion, so this passes only
    // if the storage closes its own on `versionchange`.
    deleting.onblocked = () => reject(new Error('the storage kept the database open'));
  });
}

describe('browser protected storage whose database goes away', () => {
  // The three cases reach recovery by different ways. The first two make the storage forget its
  // connection through an event handler. In the last it still holds the closed one, the next
  // transaction throws InvalidStateError, and the whole step runs again on a new connection.
  it.each([
    { case: 'deleted by another page, as when the site\'s data is cleared', lose: ({ indexedDB }: ReturnType<typeof watchedFactory>) => deleted(indexedDB) },
    {
      case: 'closed by the browser, which says so',
      lose: async ({ connections }: ReturnType<typeof watchedFactory>) => {
        connections[0].close();
        // Calling `close()` from script fires no close event, so the handler is called by hand.
        connections[0].onclose?.call(connections[0], new Event('close'));
      },
    },
    { case: 'closed before the browser says so', lose: async ({ connections }: ReturnType<typeof watchedFactory>) => connections[0].close() },
  ])('$case: opens it again, and a later password is kept for the next run', async ({ lose }) => {
    const watched = watchedFactory();
    const storage = storageOver(watched.indexedDB);
    // This write opens the connection and creates the key; without it there would be nothing to
    // lose.
    await storage.set('password', 'before');
    await lose(watched);
    await storage.set('password', 'after');
    expect(await storage.get('password')).toBe('after');
    // A fresh storage has only the key in the database. Had the first one gone on using its
    // remembered key after the deletion, its own read above would still succeed, but this one
    // would fail.
    expect(await storageOver(watched.indexedDB).get('password')).toBe('after');
  });
});
