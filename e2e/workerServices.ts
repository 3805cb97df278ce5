import { appendFileSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDemoServer, type DemoServerHandle } from '../demo/server';
import { readBuildSettings } from '../settings/buildSettings';
import { buildForPort, copyBuildForPort, settingsEnvFor, TEMPLATE_BUILD_ENV } from './appBuild';

/** Everything of one Playwright worker's own demo: ports, build, switches (its server), data folder and log. */
export interface WorkerServices {
  /** The app's origin, without a trailing "/", as Playwright's `baseURL`. */
  baseURL: string;
  port: number;
  uploadPort: number;
  /** The app as built for these ports. */
  distDir: string;
  /** The demo services' request log, begun afresh for the worker. */
  logFile: string;
  /** Uploads and messages of this worker's services. */
  dataDir: string;
  close(): Promise<void>;
}

/** Where a worker on this port keeps its build and log, apart from every other worker and checkout. */
export function workerFolder(port: number): string {
  return path.join(tmpdir(), `qv-e2e-${port}`);
}

/** A replaced worker may find its predecessor's port not yet released. */
async function startRetrying(start: () => Promise<DemoServerHandle>): Promise<DemoServerHandle> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

/**
 * Serves the app, as built for these ports (`port` and the upload service on
 * the next), with demo services of its own, in this process, so that nothing
 * outlives it. The app is a copy of the run's one build when the global setup
 * made it, else built here.
 */
export async function startWorkerServices(port: number): Promise<WorkerServices> {
  const folder = workerFolder(port);
  const distDir = path.join(folder, 'dist');
  const logFile = path.join(folder, 'demo.log');
  await mkdir(folder, { recursive: true });

  const template = process.env[TEMPLATE_BUILD_ENV];
  if (template) await copyBuildForPort(template, distDir, port);
  else await buildForPort(port, distDir);

  writeFileSync(logFile, '');
  const server = await startRetrying(() =>
    startDemoServer({
      port,
      host: '127.0.0.1',
      distDir,
      settings: readBuildSettings(settingsEnvFor(port), port),
      keepIdleConnections: true,
      log: (line) => appendFileSync(logFile, `${line}\n`),
    }),
  );
  return {
    baseURL: server.url.replace(/\/$/, ''),
    port: server.port,
    uploadPort: server.uploadPort,
    distDir,
    logFile,
    dataDir: server.dataDir,
    close: () => server.close(),
  };
}
