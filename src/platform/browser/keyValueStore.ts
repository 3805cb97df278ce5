import type { JsonValue, KeyValueStore, Subscription } from '../definitions';
import { parseStoredJson } from '../shared/storedJson';

/** Where the browser tells a page of storage writes by its other pages. */
export type StorageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Calls `listener` with every storage event on `storage` that another page of the app caused. */
export function onStorageWrittenElsewhere(storage: Storage, events: StorageEvents, listener: (event: StorageEvent) => void): Subscription {
  const heard = (event: StorageEvent): void => {
    if (event.storageArea === storage) listener(event);
  };
  events.addEventListener('storage', heard);
  return { remove: () => events.removeEventListener('storage', heard) };
}

/** One JSON text per key, under the key text exactly as given; shared by the app's tabs. */
export function createBrowserKeyValueStore(storage: Storage, events: StorageEvents): KeyValueStore {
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
    onChangeElsewhere: (listener) =>
      onStorageWrittenElsewhere(storage, events, ({ key, newValue }) => {
        if (key === null) listener(null, undefined);
        else listener(key, newValue === null ? undefined : parseStoredJson(key, newValue));
      }),
  };
}
