import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { appendFile, link, mkdir, mkdtemp, rm, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { RUN_FOLDER_PREFIX, sweepDeadRunsOnce } from './runFolders';

/**
 * Where the demo keeps what members send: uploaded pictures and one JSON line
 * per upload and per message. Pictures get names of our own making; a name a
 * client sent never becomes a path.
 */
export interface DataFolder {
  readonly dir: string;
  /** A picture on its way in, written beside the kept ones until `keep` moves it among them. */
  newPicture(): Promise<IncomingPicture>;
  appendLine(file: DataFile, record: unknown): Promise<void>;
  /** Removes the kept pictures and records, for the reset switch; pictures on their way in stay. */
  clear(): Promise<void>;
}

export interface IncomingPicture {
  /** Where the picture's bytes go; opened already. */
  readonly stream: Writable;
  /** Makes the written picture one of the kept ones and gives its generated name. */
  keep(): Promise<string>;
  /** Drops what was written; nothing of it stays. */
  discard(): Promise<void>;
}

export const DATA_FILES = ['uploads.jsonl', 'messages.jsonl'] as const;
export type DataFile = (typeof DATA_FILES)[number];

export const PICTURES_FOLDER = 'pictures';
const INCOMING_FOLDER = 'incoming';

function openForWriting(file: string): Promise<Writable> {
  return new Promise((resolve, reject) => {
    // "wx": a generated name that somehow exists is a fault, not something to overwrite.
    const stream = createWriteStream(file, { flags: 'wx' });
    stream.once('error', reject);
    stream.once('open', () => {
      stream.off('error', reject);
      resolve(stream);
    });
  });
}

export function dataFolderAt(dir: string): DataFolder {
  return {
    dir,
    async newPicture() {
      const name = `${randomUUID()}.jpg`;
      const partial = path.join(dir, INCOMING_FOLDER, `${name}.part`);
      await mkdir(path.dirname(partial), { recursive: true });
      const stream = await openForWriting(partial);
      return {
        stream,
        async keep() {
          await mkdir(path.join(dir, PICTURES_FOLDER), { recursive: true });
          // A link fails where a file of that name exists, where a rename would replace it.
          await link(partial, path.join(dir, PICTURES_FOLDER, name));
          await unlink(partial);
          return name;
        },
        async discard() {
          stream.destroy();
          await rm(partial, { force: true });
        },
      };
    },
    async appendLine(file, record) {
      await mkdir(dir, { recursive: true });
      await appendFile(path.join(dir, file), `${JSON.stringify(record)}\n`);
    },
    async clear() {
      await Promise.all([PICTURES_FOLDER, ...DATA_FILES].map((name) => rm(path.join(dir, name), { recursive: true, force: true })));
    },
  };
}

export interface TemporaryDataFolder extends DataFolder {
  remove(): Promise<void>;
}

/**
 * A fresh folder under the system's temp directory, for one run of the demo.
 * The first one a process makes first removes the folders of runs no longer
 * alive, which were killed before they could remove their own.
 */
export async function temporaryDataFolder(log: (line: string) => void = (line) => console.error(line)): Promise<TemporaryDataFolder> {
  const parent = tmpdir();
  await sweepDeadRunsOnce(parent, log);
  const dir = await mkdtemp(path.join(parent, `${RUN_FOLDER_PREFIX}${process.pid}-`));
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
    newPicture: async () => (await get()).newPicture(),
    appendLine: async (file, record) => (await get()).appendLine(file, record),
    clear: async () => (folder ? (await folder).clear() : undefined),
  };
}
