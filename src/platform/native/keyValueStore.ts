/*
 * Keeps JSON values in Capacitor's Preferences: set turns a value into text, get parses it back,
 * and getText hands the text over unparsed.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { JsonValue, KeyValueStore } from '../definitions';
import { parseStoredJson } from '../shared/storedJson';

/** Preferences keep texts only: each value is kept as its JSON text, under the key exactly as given. */
export function createNativeKeyValueStore(preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>): KeyValueStore {
  return {
    async get(key: string): Promise<JsonValue | undefined> {
      const { value } = await preferences.get({ key });
      // Null here means no such key; a stored null arrives as the text 'null' and is parsed.
      return value === null ? undefined : parseStoredJson(key, value);
    },
    // A string written by set comes back with its JSON quotes: set of abc reads as "abc", quotes
    // included.
    async getText(key: string): Promise<string | undefined> {
      const { value } = await preferences.get({ key });
      return value ?? undefined;
    },
    async set(key: string, value: JsonValue): Promise<void> {
      await preferences.set({ key, value: JSON.stringify(value) });
    },
    async remove(key: string): Promise<void> {
      await preferences.remove({ key });
    },
  };
}
