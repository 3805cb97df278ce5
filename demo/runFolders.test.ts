// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { temporaryDataFolder } from './dataFolder';
import { BUILD_FOLDER_PREFIX, RUN_FOLDER_PREFIX, isAlive, sweepDeadRuns } from './runFolders';

/** The id of a process that has ended. */
async function endedPid(): Promise<number> {
  // An empty script ends by itself, and waiting for its exit makes sure the id no longer belongs
  // to this child when it is returned.
  const child = spawn(process.execPath, ['-e', '']);
  await once(child, 'exit');
  return child.pid ?? 0;
}

describe('sweeping the data folders and app builds of ended runs', () => {
  let parent: string;
  let running: ChildProcess | undefined;

  beforeEach(async () => {
    parent = await mkdtemp(path.join(tmpdir(), 'qv-sweep-'));
  });

  afterEach(async () => {
    // The helper process sits in an endless interval and would outlive the tests unless killed;
    // only the sweep test starts one.
    running?.kill();
    running = undefined;
    await rm(parent, { recursive: true, force: true });
  });

  it('removes the folders of ended runs only, keeping those of live runs and everything else', async () => {
    running = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
    await once(running, 'spawn');
    const dead = await endedPid();
    // Only the first two should go. The sweep skips its own process id before asking whether it is
    // alive, and the live child covers both prefixes. "Mn78Op" is not a number followed by a
    // hyphen, and "qv-demo-dataset" lacks the hyphen after "data", so neither name matches the run
    // folder pattern.
    const entries = {
      dead: `${RUN_FOLDER_PREFIX}${dead}-Ab12Cd`,
      deadBuild: `${BUILD_FOLDER_PREFIX}${dead}-Qr90St`,
      ownRun: `${RUN_FOLDER_PREFIX}${process.pid}-Ef34Gh`,
      liveBuild: `${BUILD_FOLDER_PREFIX}${running.pid}-Uv12Wx`,
      otherLiveRun: `${RUN_FOLDER_PREFIX}${running.pid}-Ij56Kl`,
      withoutPid: `${RUN_FOLDER_PREFIX}Mn78Op`,
      unrelated: 'qv-demo-dataset',
    };
    // The inner folder makes each entry non-empty, so removal has to be recursive to succeed.
    for (const name of Object.values(entries)) await mkdir(path.join(parent, name, 'pictures'), { recursive: true });
    await writeFile(path.join(parent, entries.dead, 'pictures', 'a.jpg'), 'x');
    // A file named like a run folder is not one.
    await writeFile(path.join(parent, `${RUN_FOLDER_PREFIX}${dead}-file`), 'x');

    const lines: string[] = [];
    const swept = [entries.dead, entries.deadBuild];
    // Both sides are sorted because the order in which readdir lists entries is not something to
    // rely on.
    expect((await sweepDeadRuns(parent, (line) => lines.push(line))).sort()).toEqual(swept.map((name) => path.join(parent, name)).sort());
    expect((await readdir(parent)).sort()).toEqual([...Object.values(entries).filter((name) => !swept.includes(name)), `${RUN_FOLDER_PREFIX}${dead}-file`].sort());
    // Comparing the whole list also proves that no "Could not remove" line was logged and that
    // kept folders go unmentioned.
    expect(lines.sort()).toEqual(
      [`Removed the data folder of an ended demo run: ${path.join(parent, entries.dead)}`, `Removed the app build of an ended demo run: ${path.join(parent, entries.deadBuild)}`].sort(),
    );
  });

  it('tells a running process from an ended one', async () => {
    expect([isAlive(process.pid), isAlive(await endedPid())]).toEqual([true, false]);
  });

  it("names a run's folder after its process, so a later run can tell", async () => {
    const folder = await temporaryDataFolder(() => {});
    try {
      expect(path.basename(folder.dir).startsWith(`${RUN_FOLDER_PREFIX}${process.pid}-`)).toBe(true);
    } finally {
      // This folder is made outside the test's own parent, so afterEach would not remove it;
      // finally does so even when the expectation fails.
      await folder.remove();
    }
  });
});
