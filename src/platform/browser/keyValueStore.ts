import type { JsonValue, KeyValueStore } from '../definitions';
import { parseStoredJson } from '../shared/storedJson';

/** One JSON text per key, under the key text exactly as given. */
export function createBrowserKeyValueStore(storage: Storage): KeyValueStore {
  return {
    async get(key: string): Promise<JsonValue | undefined> {
      const text = storage.getItem(key);
      return text === null ? undefined : parseStoredJson(key, text);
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
