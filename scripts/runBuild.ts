import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BUILD_FOLDER_PREFIX, sweepDeadRunsOnce } from '../demo/runFolders';
import { PROJECT_ROOT } from '../demo/server';

const VITE_CLI = path.join(PROJECT_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');

export interface RunBuild {
  /** The built app: a folder of this run under the system's temp directory. */
  dir: string;
  remove(): Promise<void>;
}

/**
 * Builds the app with the settings of `env` into `outDir`, in a process of
 * its own: the build takes some 300 MB that a long-running server would
 * otherwise keep for its whole life.
 */
export function buildInChild(outDir: string, env: NodeJS.ProcessEnv, extraArgs: string[] = []): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [VITE_CLI, 'build', '--outDir', outDir, ...extraArgs], { cwd: PROJECT_ROOT, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`the build ended with ${signal ?? `status ${String(code)}`}`))));
  });
}

/**
 * Builds the app for one run of the demo into a folder of that run, so that
 * runs on other ports, and the release build in `dist/`, never meet. The
 * folder's name carries the process id like the run's data folder, and the
 * first run folder a process makes first removes those of ended runs.
 */
export async function buildForRun(env: NodeJS.ProcessEnv, log: (line: string) => void, extraArgs: string[] = []): Promise<RunBuild> {
  const parent = tmpdir();
  await sweepDeadRunsOnce(parent, log);
  const dir = await mkdtemp(path.join(parent, `${BUILD_FOLDER_PREFIX}${process.pid}-`));
  const remove = () => rm(dir, { recursive: true, force: true });
  try {
    await buildInChild(dir, env, extraArgs);
  } catch (error) {
    await remove();
    throw error;
  }
  return { dir, remove };
}
