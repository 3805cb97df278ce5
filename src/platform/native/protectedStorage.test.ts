/*
 * Tests the protected storage against an in-memory secure store and a plain store that holds the
 * list of kept names. Building a second storage over the same two stores plays a later run of the
 * app; a filled secure store with a new plain store plays a reinstall. The fake records its calls
 * in order, can refuse reads as a locked phone does, and can fail its wipe, which together reach
 * the first-run, locked and error paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProtectedStorageError } from '../definitions';
import { pluginError } from '../../test/pluginFakes';
import { MemoryStore } from '../../test/memoryStores';
import { createNativeProtectedStorage, PROTECTED_NAMES_KEY } from './protectedStorage';

/** The Keychain or Keystore behind the plugin: items by prefixed name, kept across installs as iOS does. */
class FakeSecureStorage {
  readonly items = new Map<string, string>();
  /**
   * Names are recorded without the prefix, and the two setters are not recorded at all, so
   * expected call lists hold only reads, writes, removals and wipes.
   */
  readonly calls: string[] = [];
  /**
   * Differs from the storage's own prefix, so an item found under qvProtected_ shows that
   * setKeyPrefix ran before the write.
   */
  prefix = 'capacitor-storage_';
  /**
   * Starts at 0, so the 1 expected later can come only from setDefaultKeychainAccess.
   */
  access: unknown = 0;
  /** iOS while the phone is locked: every read gives nothing. */
  locked = false;
  /**
   * While set, clear rejects with it and leaves the items in place.
   */
  failClear: Error | null = null;

  setKeyPrefix = async (prefix: string) => {
    this.prefix = prefix;
  };
  setDefaultKeychainAccess = async (access: unknown) => {
    this.access = access;
  };
  getItem = async (key: string) => {
    this.calls.push(`get ${key}`);
    // A locked store and a missing item give the same null; the caller needs the list of names to
    // tell them apart.
    return this.locked ? null : (this.items.get(this.prefix + key) ?? null);
  };
  setItem = async (key: string, value: string) => {
    this.calls.push(`set ${key}`);
    this.items.set(this.prefix + key, value);
  };
  removeItem = async (key: string) => {
    this.calls.push(`remove ${key}`);
    this.items.delete(this.prefix + key);
  };
  clear = async () => {
    this.calls.push('clear');
    if (this.failClear) throw this.failClear;
    // Removes only items under the current prefix. The keys are copied before any is deleted.
    for (const key of [...this.items.keys()]) if (key.startsWith(this.prefix)) this.items.delete(key);
  };
}

function storageOn(secureStorage: FakeSecureStorage, store = new MemoryStore(), lockedReadsAsNothing = true) {
  return { storage: createNativeProtectedStorage({ secureStorage: secureStorage, store, lockedReadsAsNothing }), store };
}

describe('native protected storage', () => {
  it('keeps values in the secure store under its own prefix, this device only, never in the plain store', async () => {
    const secure = new FakeSecureStorage();
    const { storage, store } = storageOn(secure);
    await storage.set('password', 'demo-pass-2026');
    expect(await storage.get('password')).toBe('demo-pass-2026');
    expect([...secure.items]).toEqual([['qvProtected_password', 'demo-pass-2026']]);
    expect(secure.access).toBe(1);
    expect([...store.raw.values()].join(' ')).not.toContain('demo-pass-2026');
  });

  it('wipes what an earlier install left behind before the first read of a new install', async () => {
    const secure = new FakeSecureStorage();
    secure.items.set('qvProtected_password', 'the previous owner\'s');
    const { storage, store } = storageOn(secure);
    expect(await storage.get('password')).toBeNull();
    // The order matters: the wipe has to come before the read, or the earlier owner's password
    // would be returned.
    expect(secure.calls).toEqual(['clear', 'get password']);
    // The empty list marks this install as known, so the next run finds a list and does not wipe.
    expect(store.raw.get(PROTECTED_NAMES_KEY)).toBe('[]');
  });

  it('wipes nothing on later runs', async () => {
    const secure = new FakeSecureStorage();
    const store = new MemoryStore();
    await storageOn(secure, store).storage.set('password', 'kept');
    const nextRun = storageOn(secure, store).storage;
    expect(await nextRun.get('password')).toBe('kept');
    // That one wipe belongs to the first run, when the plain store had no list yet.
    expect(secure.calls.filter((call) => call === 'clear')).toHaveLength(1);
  });

  it('reads nothing while a failed wipe stands, and wipes again before the next read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const secure = new FakeSecureStorage();
    secure.items.set('qvProtected_password', 'stale');
    secure.failClear = pluginError('An OS error occurred (-25308)', 'osError');
    const { storage } = storageOn(secure);
    // Opening fails at the wipe, so getItem is never reached and the stale value stays unread.
    await expect(storage.get('password')).rejects.toMatchObject({ name: 'ProtectedStorageError', code: 'failed' });
    secure.failClear = null;
    // The failed opening was not remembered, so the same storage object opens again, wipes the
    // stale item and then finds nothing.
    expect(await storage.get('password')).toBeNull();
  });

  it.each([
    { case: 'on iOS, a kept password the locked phone will not give', lockedReadsAsNothing: true, outcome: 'locked' },
    { case: 'on Android, where nothing is nothing', lockedReadsAsNothing: false, outcome: null },
  ])('reads $case as $outcome', async ({ lockedReadsAsNothing, outcome }) => {
    const secure = new FakeSecureStorage();
    const store = new MemoryStore();
    await storageOn(secure, store, lockedReadsAsNothing).storage.set('password', 'kept');
    // Locked only after the write, so the name is on the list and the value is stored; just the
    // read is refused.
    secure.locked = true;
    // Turns a rejection into its code, so one expectation covers both the error and the plain
    // null. An unexpected error comes through whole and fails the comparison.
    const read = await storageOn(secure, store, lockedReadsAsNothing)
      .storage.get('password')
      .catch((error: unknown) => (error instanceof ProtectedStorageError ? error.code : error));
    expect(read).toBe(outcome);
  });

  it('reads a name never kept as nothing, also while locked', async () => {
    const secure = new FakeSecureStorage();
    const { storage } = storageOn(secure);
    // The lock affects reads alone, so the first opening still wipes and writes its empty list.
    // The name is not on it, and null stands.
    secure.locked = true;
    expect(await storage.get('password')).toBeNull();
  });

  it('forgets a removed name, so a later empty read is "no password"', async () => {
    const secure = new FakeSecureStorage();
    const { storage, store } = storageOn(secure);
    await storage.set('password', 'kept');
    await storage.remove('password');
    expect(store.raw.get(PROTECTED_NAMES_KEY)).toBe('[]');
    // With the name still listed, this read would reject as locked instead of giving null.
    secure.locked = true;
    expect(await storage.get('password')).toBeNull();
  });

  it('keeps every name when writes come at once', async () => {
    const secure = new FakeSecureStorage();
    const { storage, store } = storageOn(secure);
    // None of the three waits for another. The queue runs them in call order, so the list grows
    // from empty to password, then to password and other.
    await Promise.all([storage.set('password', 'a'), storage.set('other', 'b'), storage.get('password')]);
    expect(JSON.parse(store.raw.get(PROTECTED_NAMES_KEY)!)).toEqual(['password', 'other']);
  });

  it.each([
    { case: 'a missing implementation', code: 'UNIMPLEMENTED', outcome: 'unavailable' },
    { case: 'an OS error', code: 'osError', outcome: 'failed' },
    { case: 'data it cannot read', code: 'invalidData', outcome: 'failed' },
    { case: 'an error without a code', code: undefined, outcome: 'failed' },
  ])('rejects $case as $outcome', async ({ code, outcome }) => {
    const secure = new FakeSecureStorage();
    const failure = pluginError('it failed', code);
    // Only the write is replaced, so opening succeeds and the error under test comes from setItem
    // itself.
    secure.setItem = async () => Promise.reject(failure);
    const error = await storageOn(secure).storage.set('password', 'x').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ProtectedStorageError);
    expect(error).toMatchObject({ code: outcome, cause: failure });
  });
});
