import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';

/** The start of every run's data folder's name; the process id follows, so a later run can tell a dead run's folder. */
export const RUN_FOLDER_PREFIX = 'qv-demo-data-';
/** The same for the app that `npm start` builds for its run. */
export const BUILD_FOLDER_PREFIX = 'qv-demo-build-';

const RUN_FOLDER = new RegExp(`^(?:${RUN_FOLDER_PREFIX}|${BUILD_FOLDER_PREFIX})([0-9]+)-[^/\\\\]+$`);

/** Whether a process of this id runs on this machine; one of another user counts as running. */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the run folders (data and app builds) under `parent` whose process has ended: runs killed
 * before they could remove their own. Folders of live runs (other test
 * workers, other people's demos on this machine) and every other entry stay.
 * Gives the folders removed.
 */
export async function sweepDeadRuns(parent: string, log: (line: string) => void, alive: (pid: number) => boolean = isAlive): Promise<string[]> {
  const removed: string[] = [];
  for (const entry of await readdir(parent, { withFileTypes: true })) {
    const pid = entry.isDirectory() ? RUN_FOLDER.exec(entry.name)?.[1] : undefined;
    if (pid === undefined || Number(pid) === process.pid || alive(Number(pid))) continue;
    const dir = path.join(parent, entry.name);
    try {
      await rm(dir, { recursive: true, force: true });
      removed.push(dir);
      log(`Removed the ${entry.name.startsWith(BUILD_FOLDER_PREFIX) ? 'app build' : 'data folder'} of an ended demo run: ${dir}`);
    } catch (error) {
      // Another user's folder, say: it stays, and starting goes on.
      log(`Could not remove the folder of an ended demo run ${dir}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return removed;
}

const swept = new Map<string, Promise<unknown>>();

/** The sweep once per process and parent folder: every run folder made later in the process is a live one. */
export function sweepDeadRunsOnce(parent: string, log: (line: string) => void): Promise<unknown> {
  let sweep = swept.get(parent);
  if (!sweep) {
    sweep = sweepDeadRuns(parent, log);
    swept.set(parent, sweep);
  }
  return sweep;
}
