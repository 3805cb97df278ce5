import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { PROJECT_ROOT } from '../demo/server';
import { E2E_BASE_PORT } from '../e2e/workerPorts';
import { startWorkerServices, type WorkerServices } from '../e2e/workerServices';
import { findWebKitTools } from './tools';

/**
 * The tour's world, made once for all its files: the app built for the demo
 * services and served by them as for an end-to-end worker (on QV_WEBKIT_PORT,
 * else the e2e port, the upload service on the next one), a virtual display,
 * and WebKit's WebDriver on it. `npm test` gives the tour ports past the
 * end-to-end workers', so that both run at once.
 */

const TOUR_PORT = Number(process.env.QV_WEBKIT_PORT ?? E2E_BASE_PORT);
const DRIVER_PORT = Number(process.env.QV_WEBKIT_DRIVER_PORT ?? TOUR_PORT + 2);
/** Room for the iPhone's window at three device pixels to the point. */
const SCREEN = '1280x2800x24';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    driverURL: string;
    miniBrowser: string;
  }
}

/** Started in a process group of its own, so stopping it stops what it started. */
function startGroup(command: string, args: string[], env: NodeJS.ProcessEnv, extraPipe = false): ChildProcess {
  return spawn(command, args, { cwd: PROJECT_ROOT, env, detached: true, stdio: ['ignore', 'ignore', 'pipe', ...(extraPipe ? (['pipe'] as const) : [])] });
}

async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid, 'SIGTERM');
  await exited;
}

/** Polls until `ready` holds; fails naming `what`, with the process's own words, when it exits or the time runs out. */
async function whenReady(what: string, child: ChildProcess, ready: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  let said = '';
  child.stderr?.on('data', (chunk: Buffer) => (said = (said + chunk.toString()).slice(-2000)));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}: ${said}`);
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} was not ready within ${timeoutMs / 1000} s: ${said}`);
}

/** Xvfb picks a free display itself and writes its number to the given descriptor: no clash with another run's. */
async function startDisplay(xvfb: string): Promise<{ child: ChildProcess; display: string }> {
  const child = startGroup(xvfb, ['-displayfd', '3', '-screen', '0', SCREEN, '-nolisten', 'tcp'], process.env, true);
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
  return { child, display };
}

/**
 * MiniBrowser's toolbar is wider than a phone and GTK keeps a window at least
 * that wide; its own style sheet shrinks the toolbar so the page can be 390
 * wide. The folder also holds the browser's caches, fresh each run.
 */
function browserHome(): string {
  const home = mkdtempSync(path.join(tmpdir(), 'qv-webkit-'));
  mkdirSync(path.join(home, 'config', 'gtk-3.0'), { recursive: true });
  writeFileSync(
    path.join(home, 'config', 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 4px; -gtk-icon-transform: scale(0.25); }\n',
  );
  return home;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const tools = findWebKitTools();
  const driverURL = `http://127.0.0.1:${DRIVER_PORT}`;
  const started: ChildProcess[] = [];
  let demo: WorkerServices | null = null;
  const home = browserHome();
  const teardown = async (): Promise<void> => {
    for (const child of started.reverse()) await stopGroup(child);
    await demo?.close();
    rmSync(home, { recursive: true, force: true });
  };
  // The browser starts while the app builds.
  const services = startWorkerServices(TOUR_PORT);
  try {
    const { child: display, display: name } = await startDisplay(tools.display);
    started.push(display);
    const driver = startGroup(tools.driver, [`--port=${DRIVER_PORT}`], {
      ...process.env,
      DISPLAY: name,
      // Three device pixels to the point, as on the iPhone.
      GDK_SCALE: '3',
      XDG_CONFIG_HOME: path.join(home, 'config'),
      XDG_CACHE_HOME: path.join(home, 'cache'),
      XDG_DATA_HOME: path.join(home, 'data'),
    });
    started.push(driver);
    await whenReady('WebKitWebDriver', driver, async () => (await fetch(`${driverURL}/status`)).ok, 20_000);
    demo = await services;
  } catch (error) {
    demo ??= await services.catch(() => null);
    await teardown();
    throw error;
  }
  project.provide('baseURL', demo.baseURL);
  project.provide('driverURL', driverURL);
  project.provide('miniBrowser', tools.browser);
  return teardown;
}
