/*
 * Runs the store against two in-memory fakes, one for the file and one for Preferences, and checks
 * both what the store answers and what is left in the fakes. The fakes outlive a store, so opening
 * a second store over the same pair plays a later start of the app, with nothing remembered but
 * the file and Preferences. Several tests also watch the console, because the store reports
 * trouble there and must not quote member data.
 */
import { describe, expect, it, vi } from 'vitest';
import { STORED_VALUES_FILE, createNoBackupKeyValueStore } from './noBackupStore';

/**
 * The store looks at the code alone: this one means no file yet and is passed over quietly, while
 * any other is logged.
 */
const NOT_FOUND = Object.assign(new Error("'readFile' failed because file does not exist."), { code: 'OS-PLUG-FILE-0008' });

/** The Library folder as the Filesystem plugin gives it: whole-file reads and writes, each one a bridge call. */
function library(file?: string) {
  // The methods go through `fake` at call time, so a test can change `file` or `failWrites` after
  // the store was created.
  const fake = {
    file,
    writes: [] as string[],
    failWrites: false,
    readFile: vi.fn(async ({ path, directory }: { path: string; directory?: string }) => {
      // A mismatch rejects the read, which the store treats as an unreadable file, so it surfaces
      // as absent values and a log line.
      expect({ path, directory }).toEqual({ path: STORED_VALUES_FILE, directory: 'LIBRARY' });
      if (fake.file === undefined) throw NOT_FOUND;
      return { data: fake.file };
    }),
    writeFile: vi.fn(async ({ path, directory, data, recursive }: { path: string; directory?: string; data: string | Blob; recursive?: boolean }) => {
      expect({ path, directory, recursive }).toEqual({ path: STORED_VALUES_FILE, directory: 'LIBRARY', recursive: true });
      // Throws before anything changes: a failed write leaves the former content, and `writes`
      // lists successful writes only.
      if (fake.failWrites) throw new Error('disk full');
      fake.file = data as string;
      fake.writes.push(fake.file);
      return { uri: `file:///Library/${path}` };
    }),
  };
  return fake;
}

/** Preferences as an earlier version left them in UserDefaults. */
function preferences(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  // `keys` is a mock so that a test can make one listing fail. It returns a fresh array, so
  // removals made while the store walks that list do not alter it.
  return {
    texts,
    keys: vi.fn(async () => ({ keys: [...texts.keys()] })),
    get: async ({ key }: { key: string }) => ({ value: texts.get(key) ?? null }),
    remove: async ({ key }: { key: string }) => void texts.delete(key),
  };
}

/**
 * Undoes only the outer layer of JSON. Values stay texts, so a kept string still shows its own
 * quotes.
 */
const fileOf = (fake: ReturnType<typeof library>): unknown => JSON.parse(fake.file!);

describe('the iOS key-value store, kept out of backups', () => {
  it.each([
    { case: 'a text', value: 'member@example.com', text: '"member@example.com"' },
    { case: 'a flag', value: true, text: 'true' },
    { case: 'a list', value: ['lamp', 'sofa'], text: '["lamp","sofa"]' },
    { case: 'a record', value: { orderNumber: '00084001', at: 1 }, text: '{"orderNumber":"00084001","at":1}' },
    { case: 'a stored null', value: null, text: 'null' },
  ])('keeps $case as its JSON text in the file and gives it back, also to a store opened later', async ({ value, text }) => {
    const fs = library();
    await createNoBackupKeyValueStore({ filesystem: fs, preferences: preferences() }).set('key', value);
    // Encoded twice: `true` becomes the text `true`, and the file reads `{"key":"true"}`.
    expect(fileOf(fs)).toEqual({ key: text });
    const later = createNoBackupKeyValueStore({ filesystem: fs, preferences: preferences() });
    // The stored null must come back as null, distinct from the undefined given for a key that is
    // not there.
    expect(await later.get('key')).toEqual(value);
    expect(await later.getText('key')).toBe(text);
  });

  it('reads the file once and writes it whole at each change, in the order given', async () => {
    const fs = library(JSON.stringify({ username: '"a@b.com"', searchTerms: '["lamp"]' }));
    const store = createNoBackupKeyValueStore({ filesystem: fs, preferences: preferences() });
    // Started together without waiting, so the order rests on the store's queue. The first `get`
    // opens the file, the rest share that copy, and only the three changes write.
    await Promise.all([store.get('username'), store.set('searchTerms', ['sofa']), store.remove('username'), store.set('isSuccessLogin', true), store.get('searchTerms')]);
    expect(fs.readFile).toHaveBeenCalledTimes(1);
    expect(fs.writes.map((text) => JSON.parse(text) as unknown)).toEqual([
      { username: '"a@b.com"', searchTerms: '["sofa"]' },
      { searchTerms: '["sofa"]' },
      { searchTerms: '["sofa"]', isSuccessLogin: 'true' },
    ]);
    expect(await store.get('username')).toBeUndefined();
  });

  it('moves what an earlier version kept in Preferences into the file, then out of Preferences', async () => {
    const prefs = preferences({ username: '"a@b.com"', qvProtectedNames: '["password"]', userFirstName: '"Ana"' });
    const fs = library();
    const store = createNoBackupKeyValueStore({ filesystem: fs, preferences: prefs });
    expect(await store.get('qvProtectedNames')).toEqual(['password']);
    // The texts move over unchanged; encoding them again would add a second pair of quotes.
    expect(fileOf(fs)).toEqual({ username: '"a@b.com"', qvProtectedNames: '["password"]', userFirstName: '"Ana"' });
    expect(prefs.texts.size).toBe(0);
    // Once moved, a start asks Preferences for their keys and nothing more.
    const later = createNoBackupKeyValueStore({ filesystem: fs, preferences: prefs });
    expect(await later.get('userFirstName')).toBe('Ana');
    // Still the one write of the move: an empty key list ends the opening before it saves.
    expect(fs.writes).toHaveLength(1);
  });

  it('finishes a move cut short: the file\'s values win, and Preferences are emptied', async () => {
    // The state after a move that wrote the file but did not finish removing: `username` is in
    // both places, `userGroup` only in Preferences.
    const prefs = preferences({ username: '"old@b.com"', userGroup: '"B"' });
    const fs = library(JSON.stringify({ username: '"new@b.com"' }));
    const store = createNoBackupKeyValueStore({ filesystem: fs, preferences: prefs });
    expect(await store.get('username')).toBe('new@b.com');
    expect(fileOf(fs)).toEqual({ username: '"new@b.com"', userGroup: '"B"' });
    expect(prefs.texts.size).toBe(0);
  });

  it('still starts when the file cannot be written: the values serve the run, and leave Preferences once a write succeeds', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const prefs = preferences({ username: '"a@b.com"', userGroup: '"B"' });
    const fs = library();
    fs.failWrites = true;
    const store = createNoBackupKeyValueStore({ filesystem: fs, preferences: prefs });
    expect(await store.get('username')).toBe('a@b.com');
    // Removal comes after a successful write, so the failed one leaves Preferences as the only
    // lasting copy.
    expect(prefs.texts.get('username')).toBe('"a@b.com"');
    // The caller sees the failure, yet the flag is already in the memory copy, which is why the
    // next successful write includes it.
    await expect(store.set('isSuccessLogin', true)).rejects.toThrow('disk full');
    expect(prefs.texts.size).toBe(2);
    fs.failWrites = false;
    await store.remove('userGroup');
    expect(fileOf(fs)).toEqual({ username: '"a@b.com"', isSuccessLogin: 'true' });
    // `userGroup` leaves Preferences too, although it was removed before reaching the file;
    // otherwise the next start would bring it back.
    expect(prefs.texts.size).toBe(0);
    log.mockRestore();
  });

  it('still starts when Preferences cannot be listed, and moves them at the next start', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const prefs = preferences({ username: '"a@b.com"' });
    // The address is put in the error's message on purpose, to prove that only the code is logged.
    prefs.keys.mockRejectedValueOnce(Object.assign(new Error('a@b.com'), { code: 'UNAVAILABLE' }));
    const fs = library();
    // Fails for this start only: nothing was written or removed, so the second store finds the
    // value still in Preferences.
    expect(await createNoBackupKeyValueStore({ filesystem: fs, preferences: prefs }).get('username')).toBeUndefined();
    expect(log.mock.calls.join(' ')).not.toContain('a@b');
    expect(await createNoBackupKeyValueStore({ filesystem: fs, preferences: prefs }).get('username')).toBe('a@b.com');
    expect(prefs.texts.size).toBe(0);
    log.mockRestore();
  });

  // A file is taken whole or not at all: in the third case `username` is a proper text, but the
  // bare `true` beside it discards both.
  it.each([
    { case: 'is not JSON', file: '{"username": "a@b', code: undefined },
    { case: 'is a list', file: '["a@b.com"]', code: undefined },
    { case: 'holds a value that is not a text', file: '{"username": "\\"a@b.com\\"", "isSuccessLogin": true}', code: undefined },
    { case: 'cannot be read', file: undefined, code: 'OS-PLUG-FILE-0013' },
  ])('starts empty when the file $case, logging no member data, and the next change replaces it', async ({ file, code }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fs = library(file);
    // Rejects the first read only, with a code other than the one for an absent file, so it must
    // be logged.
    if (code) fs.readFile.mockRejectedValueOnce(Object.assign(new Error('a@b.com'), { code }));
    const store = createNoBackupKeyValueStore({ filesystem: fs, preferences: preferences() });
    expect(await store.get('username')).toBeUndefined();
    expect(log).toHaveBeenCalled();
    expect(log.mock.calls.join(' ')).not.toContain('a@b');
    await store.set('username', 'c@d.com');
    // The whole file is replaced, so nothing of the unreadable content survives the change.
    expect(fileOf(fs)).toEqual({ username: '"c@d.com"' });
    log.mockRestore();
  });

  it('reads nothing, quietly, before the first value is ever kept', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fs = library();
    expect(await createNoBackupKeyValueStore({ filesystem: fs, preferences: preferences() }).get('username')).toBeUndefined();
    // With no file and no Preferences keys, opening has nothing to move, so reading alone creates
    // no file.
    expect(fs.writes).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
