// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { BUILD_FOLDER_PREFIX } from '../demo/runFolders';
import { DEFAULT_DIST_DIR, PROJECT_ROOT } from '../demo/server';
import { SETTING_NAMES } from '../settings/buildSettings';

/** The build alone took the start process to some 360 MB; serving the demo takes under 100. */
const PEAK_RSS_LIMIT_KB = 200 * 1024;

/** A port the system has free, with the next one up free too, for the upload service. */
async function freePortPair(): Promise<number> {
  const listen = (port: number) =>
    new Promise<ReturnType<typeof createServer> | null>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(null));
      server.listen(port, '127.0.0.1', () => resolve(server));
    });
  // The first server stays open while the next port is tried: with 40000 given and 40001 taken,
  // `second` is null and the loop asks again. Both are closed before the port is returned, so that
  // the demo can listen on them.
  for (;;) {
    const first = await listen(0);
    const port = (first?.address() as { port: number }).port;
    const second = port < 65534 ? await listen(port + 1) : null;
    for (const server of [first, second]) if (server) await new Promise((resolve) => server.close(resolve));
    if (second) return port;
  }
}

/**
 * Null stands for a missing file, so one that is absent both before and after counts as unchanged.
 */
const modified = async (file: string) => (existsSync(file) ? (await stat(file)).mtimeMs : null);

describe('npm start', () => {
  let child: ChildProcess | undefined;

  afterEach(() => {
    // Reached with the process still running when an expectation failed before the SIGTERM below.
    if (child?.exitCode === null) child.kill('SIGKILL');
    child = undefined;
  });

  it('builds in a process of its own into a folder of its run, leaves dist/ alone, and removes the folder when it stops', async () => {
    const port = await freePortPair();
    const distBefore = await modified(path.join(DEFAULT_DIST_DIR, 'index.html'));
    const env = { ...process.env };
    // Settings from the caller's shell would change the build; they are deleted from a copy, which
    // leaves this process's own environment alone.
    for (const name of SETTING_NAMES) delete env[name];
    child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts', '--port', String(port)], { cwd: PROJECT_ROOT, env, stdio: ['ignore', 'pipe', 'ignore'] });
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    let buildDir = '';
    // The sign-in line is printed once the server has started, so the requests below can follow at
    // once. If the process ends early the loop ends too, `buildDir` stays empty and the next
    // expectation fails.
    for await (const line of lines) {
      const found = /^The app as built for this run: (.+)$/.exec(line);
      if (found) buildDir = found[1];
      if (line.startsWith('Demo sign-in')) break;
    }

    // The process id shows that the start process made the folder, not the build it spawned.
    expect(path.basename(buildDir).startsWith(`${BUILD_FOLDER_PREFIX}${child.pid}-`)).toBe(true);
    const page = await fetch(`http://127.0.0.1:${port}/`);
    const served = await page.text();
    expect(served).toBe(await readFile(path.join(buildDir, 'index.html'), 'utf8'));
    expect(served).toContain(`connect-src 'self' http://127.0.0.1:${port} http://127.0.0.1:${port + 1}`);
    // Other builds may write dist/ meanwhile (npm test's native check does), but none for this run's port.
    const distIndex = path.join(DEFAULT_DIST_DIR, 'index.html');
    if ((await modified(distIndex)) !== distBefore) expect(await readFile(distIndex, 'utf8')).not.toContain(`http://127.0.0.1:${port}`);
    // Only where `/proc` exists, as on Linux. VmHWM is the peak resident memory of this process
    // alone, without its build child, and must be read before it exits.
    if (existsSync(`/proc/${child.pid}/status`)) {
      const peakKb = Number(/VmHWM:\s+([0-9]+) kB/.exec(await readFile(`/proc/${child.pid}/status`, 'utf8'))?.[1]);
      expect(peakKb).toBeLessThan(PEAK_RSS_LIMIT_KB);
    }

    // Listens before the signal is sent, so the exit cannot be missed. A process killed by the
    // signal itself would give null, so 0 shows that it closed in order.
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    expect((await exited)[0]).toBe(0);
    expect(existsSync(buildDir)).toBe(false);
    // A build on a busy machine.
  }, 90_000);
});
