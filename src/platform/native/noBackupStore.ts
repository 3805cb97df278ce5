import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { JsonValue, KeyValueStore } from '../definitions';
import { parseStoredJson } from '../shared/storedJson';
import { createSerialQueue } from './serialQueue';

/** The folder under the app's Library that the app delegate keeps out of backups (`ios/App/App/AppDelegate.swift`). */
export const NO_BACKUP_FOLDER = 'NoBackup';
/** The stored values: one JSON object of the texts Preferences kept, key for key; a stored format. */
export const STORED_VALUES_FILE = `${NO_BACKUP_FOLDER}/storedValues.json`;
/** The plugin's code for a file that does not exist. */
const NOT_FOUND = 'OS-PLUG-FILE-0008';

export interface NoBackupStoreDeps {
  filesystem: Pick<FilesystemPlugin, 'readFile' | 'writeFile'>;
  /** Where earlier versions kept the values: they move into the file at the first use, and leave Preferences. */
  preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'remove'>;
}

/**
 * The key-value store on iOS. Preferences keep their values in UserDefaults,
 * which iOS backs up whole (no key can be left out), so here the values are
 * one file in a folder the app delegate excludes from backup, and the file
 * goes with the app, as UserDefaults do. It is read once; every change is made
 * to the copy in memory and the whole file written again, one at a time.
 */
export function createNoBackupKeyValueStore({ filesystem, preferences }: NoBackupStoreDeps): KeyValueStore {
  const oneAtATime = createSerialQueue();
  let opened: Promise<Map<string, string>> | null = null;

  const open = async (): Promise<Map<string, string>> => {
    const texts = await readTexts(filesystem);
    const { keys } = await preferences.keys();
    if (keys.length === 0) return texts;
    for (const key of keys) {
      const { value } = await preferences.get({ key });
      // The file's value is the newer one where a move was cut short.
      if (value !== null && !texts.has(key)) texts.set(key, value);
    }
    // The file first: a move cut short leaves a value in both places, never in neither.
    await writeTexts(filesystem, texts);
    for (const key of keys) await preferences.remove({ key });
    return texts;
  };
  // A move that failed is tried again at the next use.
  const texts = (): Promise<Map<string, string>> => {
    opened ??= open().catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
  const getText = (key: string): Promise<string | undefined> => oneAtATime(async () => (await texts()).get(key));
  const change = (update: (kept: Map<string, string>) => void): Promise<void> =>
    oneAtATime(async () => {
      const kept = await texts();
      update(kept);
      await writeTexts(filesystem, kept);
    });

  return {
    async get(key: string): Promise<JsonValue | undefined> {
      const text = await getText(key);
      return text === undefined ? undefined : parseStoredJson(key, text);
    },
    getText,
    set: (key, value) => change((kept) => kept.set(key, JSON.stringify(value))),
    remove: (key) => change((kept) => kept.delete(key)),
  };
}

/**
 * The kept texts; none where there is no file yet. A file that cannot be read
 * or is no object of texts counts as empty, so that the app still starts (the
 * member signs in again), and the next change replaces it.
 */
async function readTexts(filesystem: NoBackupStoreDeps['filesystem']): Promise<Map<string, string>> {
  let data: string | Blob;
  try {
    ({ data } = await filesystem.readFile({ path: STORED_VALUES_FILE, directory: Directory.Library, encoding: Encoding.UTF8 }));
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code !== NOT_FOUND) console.log(`stored values could not be read (${String(code)})`);
    return new Map();
  }
  const texts = typeof data === 'string' ? parseTexts(data) : null;
  // The parser's message quotes the file, which holds member data: say only that it failed.
  if (!texts) console.log('stored values are not an object of texts');
  return texts ?? new Map();
}

function parseTexts(text: string): Map<string, string> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  return entries.every((entry): entry is [string, string] => typeof entry[1] === 'string') ? new Map(entries) : null;
}

function writeTexts(filesystem: NoBackupStoreDeps['filesystem'], texts: Map<string, string>): Promise<unknown> {
  const data = JSON.stringify(Object.fromEntries(texts));
  return filesystem.writeFile({ path: STORED_VALUES_FILE, directory: Directory.Library, data, encoding: Encoding.UTF8, recursive: true });
}
