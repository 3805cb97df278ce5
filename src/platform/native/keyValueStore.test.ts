/*
 * Checks how values reach the phone's storage and come back, using an in-memory fake of
 * Preferences whose map the tests can read directly. The first group covers
 * `createNativeKeyValueStore`: the JSON text it writes, what it reads for missing or broken
 * entries, and removal. The second covers the choice `createPhoneKeyValueStore` makes by platform
 * name, watching both possible destinations for the same write.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeKeyValueStore, createPhoneKeyValueStore } from './keyValueStore';

function preferences(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    // A missing key must answer `null`, since the store takes that as "nothing stored"; a stored
    // null is the text `null` and so stays distinct.
    get: async ({ key }: { key: string }) => ({ value: texts.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void texts.set(key, value),
    remove: async ({ key }: { key: string }) => void texts.delete(key),
    keys: async () => ({ keys: [...texts.keys()] }),
  };
}

describe('native key-value store', () => {
  it.each([
    { case: 'a text', value: 'member@example.com', text: '"member@example.com"' },
    { case: 'a flag', value: true, text: 'true' },
    { case: 'a list', value: ['lamp', 'sofa'], text: '["lamp","sofa"]' },
    { case: 'a stored null', value: null, text: 'null' },
  ])('keeps $case as its JSON text and gives it back', async ({ value, text }) => {
    const prefs = preferences();
    const store = createNativeKeyValueStore(prefs);
    await store.set('key', value);
    // Looks at the raw text first, because a round trip alone would also pass with some other
    // encoding.
    expect(prefs.texts.get('key')).toBe(text);
    expect(await store.get('key')).toEqual(value);
  });

  it('reads nothing for a missing key, or for a text that is not JSON, logging only the key', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = createNativeKeyValueStore(preferences({ password: 'plain secret' }));
    expect(await store.get('missing')).toBeUndefined();
    expect(await store.get('password')).toBeUndefined();
    // The arguments of all log calls are joined, so the stored text is caught wherever in a line
    // it might appear.
    expect(log.mock.calls.join(' ')).not.toContain('secret');
  });

  it('removes a key', async () => {
    const prefs = preferences({ username: '"a@b.com"' });
    await createNativeKeyValueStore(prefs).remove('username');
    expect(prefs.texts.has('username')).toBe(false);
  });
});

describe('the store of the phone the app runs on', () => {
  // Each row states both destinations, so a value written to the right place and also to the other
  // one still fails.
  it.each([
    // iOS backs up UserDefaults whole; Android's backup rules take nothing from Preferences.
    { platform: 'ios', where: 'the file kept out of backups', inPreferences: false, inFile: true },
    { platform: 'android', where: 'Preferences', inPreferences: true, inFile: false },
  ])('on $platform the values go to $where, and only there', async ({ platform, inPreferences, inFile }) => {
    const prefs = preferences();
    const written: string[] = [];
    const filesystem = {
      // The read rejects, so the iOS case has to write without any earlier file to build on.
      readFile: async () => Promise.reject(Object.assign(new Error('no file'), { code: 'OS-PLUG-FILE-0008' })),
      writeFile: async ({ data }: { data: string | Blob }) => {
        written.push(data as string);
        return { uri: 'file:///Library/NoBackup/storedValues.json' };
      },
    };
    await createPhoneKeyValueStore(platform, { filesystem, preferences: prefs }).set('username', 'a@b.com');
    expect(prefs.texts.has('username')).toBe(inPreferences);
    // Searches every write for the value, so the test depends neither on the file's layout nor on
    // how many writes are made.
    expect(written.some((text) => text.includes('a@b.com'))).toBe(inFile);
  });
});
