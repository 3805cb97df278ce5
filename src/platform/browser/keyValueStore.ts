import type { JsonValue, KeyValueStore } from '../definitions';

/** One JSON text per key, under the key text exactly as given. */
export function createBrowserKeyValueStore(storage: Storage): KeyValueStore {
  return {
    async get(key: string): Promise<JsonValue | undefined> {
      const text = storage.getItem(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as JsonValue;
      } catch {
        // The parser's message quotes the text, which may be a secret: log the key only.
        console.log(`stored value under ${key} is not JSON`);
        return undefined;
      }
    },
    async getText(key: string): Promise<string | undefined> {
      return storage.getItem(key) ?? undefined;
    },
    async set(key: string, value: JsonValue): Promise<void> {
      storage.setItem(key, JSON.stringify(value));
    },
    async remove(key: string): Promise<void> {
      storage.removeItem(key);
    },
  };
}
