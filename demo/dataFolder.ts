import { randomUUID } from 'node:crypto';
import { appendFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Where the demo keeps what members send: uploaded pictures and one JSON line
 * per upload and per message. Pictures get names of our own making; a name a
 * client sent never becomes a path.
 */
export interface DataFolder {
  readonly dir: string;
  /** Writes the picture under a new generated name and gives that name. */
  savePicture(bytes: Uint8Array): Promise<string>;
  appendLine(file: DataFile, record: unknown): Promise<void>;
}

export type DataFile = 'uploads.jsonl' | 'messages.jsonl';

export const PICTURES_FOLDER = 'pictures';

export function dataFolderAt(dir: string): DataFolder {
  return {
    dir,
    async savePicture(bytes) {
      const name = `${randomUUID()}.jpg`;
      await mkdir(path.join(dir, PICTURES_FOLDER), { recursive: true });
      // "wx": a generated name that somehow exists is a fault, not something to overwrite.
      await writeFile(path.join(dir, PICTURES_FOLDER, name), bytes, { flag: 'wx' });
      return name;
    },
    async appendLine(file, record) {
      await mkdir(dir, { recursive: true });
      await appendFile(path.join(dir, file), `${JSON.stringify(record)}\n`);
    },
  };
}

export interface TemporaryDataFolder extends DataFolder {
  remove(): Promise<void>;
}

/** A fresh folder under the system's temp directory, for one run of the demo. */
export async function temporaryDataFolder(): Promise<TemporaryDataFolder> {
  const dir = await mkdtemp(path.join(tmpdir(), 'qv-demo-data-'));
  return { ...dataFolderAt(dir), remove: () => rm(dir, { recursive: true, force: true }) };
}

/**
 * For an app built without a folder (in-process tests that never upload):
 * the temp folder is made only when something is first written.
 */
export function lazyTemporaryDataFolder(): DataFolder {
  let folder: Promise<DataFolder> | undefined;
  const get = (): Promise<DataFolder> => (folder ??= temporaryDataFolder());
  return {
    get dir(): string {
      return '(a temporary folder, made on first use)';
    },
    savePicture: async (bytes) => (await get()).savePicture(bytes),
    appendLine: async (file, record) => (await get()).appendLine(file, record),
  };
}
