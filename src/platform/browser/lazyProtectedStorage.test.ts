/*
 * Checks `lazyProtectedStorage` with a map-backed storage in place of the sealing code. A spy as
 * the loader shows when the code is asked for: at the first use, again after a failure, and not
 * for merely listening to other tabs.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProtectedStorageError, type ProtectedStorage } from '../definitions';
import { lazyProtectedStorage } from './lazyProtectedStorage';

function memoryStorage(): ProtectedStorage {
  const values = new Map<string, string>();
  return {
    get: async (name) => values.get(name) ?? null,
    // `void` drops the map that `Map.set` returns, so the promise carries nothing.
    set: async (name, value) => void values.set(name, value),
    remove: async (name) => void values.delete(name),
  };
}

describe('protected storage whose code comes with its first use', () => {
  it('loads its code once, at the first use, and keeps what it is given', async () => {
    // Each load would make an empty map, so a second one would lose the password and fail the read
    // below.
    const load = vi.fn(async () => memoryStorage());
    const storage = lazyProtectedStorage(load);
    expect(load).not.toHaveBeenCalled();
    await storage.set('password', 'pw');
    expect(await storage.get('password')).toBe('pw');
    await storage.remove('password');
    expect(await storage.get('password')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails as unavailable when its code does not come, and asks for it again next time', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(memoryStorage());
    const storage = lazyProtectedStorage(load);
    // Turns the rejection into a value, so that both its class and its code can be checked.
    const failure = await storage.get('password').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ProtectedStorageError);
    expect(failure).toMatchObject({ code: 'unavailable' });
    expect(await storage.get('password')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('hears another tab\u2019s change before its code has come', () => {
    const load = vi.fn(async () => memoryStorage());
    const storage = lazyProtectedStorage(load, { storage: window.localStorage, events: window });
    const heard: string[] = [];
    storage.onChangeElsewhere?.((name) => heard.push(name));
    // A browser sends storage events to the other pages and not to the one that wrote, so the test
    // dispatches one itself.
    window.dispatchEvent(new StorageEvent('storage', { key: 'qvProtectedStorageChanged', newValue: JSON.stringify({ name: 'password' }), storageArea: window.localStorage }));
    expect(heard).toEqual(['password']);
    expect(load).not.toHaveBeenCalled();
  });
});
