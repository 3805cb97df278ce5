import { describe, expect, it, vi } from 'vitest';
import { createNativeKeyValueStore } from './keyValueStore';

/**
 * Keeps texts in a Map and exposes it, so that a test can look at the raw stored text behind the
 * store's back.
 */
function preferences(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    // A missing key answers with null, as Preferences does; the store relies on this to tell
    // "missing" from a stored value.
    get: async ({ key }: { key: string }) => ({ value: texts.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void texts.set(key, value),
    remove: async ({ key }: { key: string }) => void texts.delete(key),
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
    // The raw text is checked as well as the round trip: a string keeps its JSON quotes, and a
    // stored null is the four-letter text 'null', which reads back as null and not as undefined.
    expect(prefs.texts.get('key')).toBe(text);
    expect(await store.get('key')).toEqual(value);
  });

  it('reads nothing for a missing key, or for a text that is not JSON, logging only the key', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The text is put in directly, since set would have written it as valid JSON.
    const store = createNativeKeyValueStore(preferences({ password: 'plain secret' }));
    expect(await store.get('missing')).toBeUndefined();
    expect(await store.get('password')).toBeUndefined();
    // Joins all logged arguments, so the stored text may not turn up in any of them.
    expect(log.mock.calls.join(' ')).not.toContain('secret');
  });

  it('removes a key', async () => {
    const prefs = preferences({ username: '"a@b.com"' });
    await createNativeKeyValueStore(prefs).remove('username');
    expect(prefs.texts.has('username')).toBe(false);
  });
});
