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
 * to the copy in memory and the whole file written again, one at a time, so a
 * write that fails is made good by the next one that succeeds.
 */
export function createNoBackupKeyValueStore({ filesystem, preferences }: NoBackupStoreDeps): KeyValueStore {
  const oneAtATime = createSerialQueue();
  let opened: Promise<Map<string, string>> | null = null;
  /** Keys whose values the file is to take over from Preferences: they leave Preferences once it holds them. */
  let leftInPreferences: string[] = [];

  const save = async (kept: Map<string, string>): Promise<void> => {
    await writeTexts(filesystem, kept);
    const moved = leftInPreferences;
    leftInPreferences = [];
    for (const key of moved) await preferences.remove({ key });
  };
  // Never fails: the app starts on what could be read, and a move not finished is finished by a later write or start.
  const open = async (): Promise<Map<string, string>> => {
    const texts = await readTexts(filesystem);
    try {
      const { keys } = await preferences.keys();
      if (keys.length === 0) return texts;
      for (const key of keys) {
        const { value } = await preferences.get({ key });
        // The file's value is the newer one where a move was cut short.
        if (value !== null && !texts.has(key)) texts.set(key, value);
      }
      leftInPreferences = keys;
      await save(texts);
    } catch (error) {
      console.log(`stored values could not be moved out of Preferences (${String(codeOf(error))})`);
    }
    return texts;
  };
  const texts = (): Promise<Map<string, string>> => (opened ??= open());
  const getText = (key: string): Promise<string | undefined> => oneAtATime(async () => (await texts()).get(key));
  const change = (update: (kept: Map<string, string>) => void): Promise<void> =>
    oneAtATime(async () => {
      const kept = await texts();
      update(kept);
      await save(kept);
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
    const code = codeOf(error);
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

/** A plugin error's code; its message may quote a path or a value, so only the code is logged. */
function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}
