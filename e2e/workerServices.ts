import { appendFileSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { applyDemoDefaults } from '../demo/cli';
import { PROJECT_ROOT, startDemoServer, type DemoServerHandle } from '../demo/server';
import { demoDefaults, readBuildSettings } from '../settings/buildSettings';

/** The first port of a run; worker n takes this + 2n and the next one up for its upload service. */
export const E2E_BASE_PORT = Number(process.env.QV_E2E_PORT ?? 8310);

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

/** Ports from the base on, two a worker; `parallelIndex` stays the same when a worker is replaced after a failure. */
export function workerPort(parallelIndex: number, base = E2E_BASE_PORT): number {
  return base + 2 * parallelIndex;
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
 * Builds the app for this worker's ports and serves it with demo services of
 * its own, in the worker's process, so that nothing outlives the worker.
 * The app has its service addresses built in, hence one build a worker.
 */
export async function startWorkerServices(parallelIndex: number): Promise<WorkerServices> {
  const port = workerPort(parallelIndex);
  const folder = workerFolder(port);
  const distDir = path.join(folder, 'dist');
  const logFile = path.join(folder, 'demo.log');
  await mkdir(folder, { recursive: true });

  // The worker's own addresses win over any in the environment; the other settings may still come from it.
  const { QV_STOREFRONT_BASE, QV_UPLOAD_BASE, QV_PUBLIC_SITE_BASE } = demoDefaults(port);
  Object.assign(process.env, { QV_STOREFRONT_BASE, QV_UPLOAD_BASE, QV_PUBLIC_SITE_BASE });
  applyDemoDefaults(process.env, port);
  await build({
    configFile: path.join(PROJECT_ROOT, 'vite.config.ts'),
    root: path.join(PROJECT_ROOT, 'src'),
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true },
  });

  writeFileSync(logFile, '');
  const server = await startRetrying(() =>
    startDemoServer({
      port,
      host: '127.0.0.1',
      distDir,
      settings: readBuildSettings(process.env, port),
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
