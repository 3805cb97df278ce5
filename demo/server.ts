import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { Hono } from 'hono';
import { DEMO_PORT, demoUploadPort, readBuildSettings } from '../settings/buildSettings';
import { buildDemo } from './app';
import { temporaryDataFolder, type DataFolder } from './dataFolder';
import { capConnectionsPerAddress } from './http/connectionsPerAddress';
import type { DemoEnv, DemoSettings } from './env';
import type { UploadLimits } from './upload/limits';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DIST_DIR = path.join(PROJECT_ROOT, 'dist');

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The document-upload service's port; the next one up by default, a free one when `port` is 0. */
  uploadPort?: number;
  host?: string;
  distDir?: string;
  /** Defaults to the QV_* settings of the environment, with the demo defaults for this port. */
  settings?: DemoSettings;
  /** Defaults to a temp folder of this run, removed on close. */
  dataFolder?: DataFolder;
  log?: (line: string) => void;
  /** Caps of the document-upload service. */
  uploadLimits?: Partial<UploadLimits>;
  /** Timeouts and connection cap of both servers. */
  serverLimits?: Partial<ServerLimits>;
  /**
   * Keeps idle kept-alive connections open until the client or `close()` ends them. A test runner that pools
   * its connections may otherwise reuse one just as the server closes it for idleness, and see the call fail.
   */
  keepIdleConnections?: boolean;
}

/** What one slow or greedy client can hold of a server. */
export interface ServerLimits {
  /** From connecting to the end of the request's headers. */
  headersTimeoutMs: number;
  /** From connecting to the end of the request's body: a 20 MB picture needs some time on a phone's network. */
  requestTimeoutMs: number;
  /** An idle connection between requests. */
  keepAliveTimeoutMs: number;
  /** Open connections at once; a connection past it is closed at once. */
  maxConnections: number;
  /** Open connections at once from one client address, below `maxConnections`; past it the same. */
  maxConnectionsPerAddress: number;
  /** How often the two request timeouts are checked; they are met to within this. */
  checkIntervalMs: number;
}

export const DEFAULT_SERVER_LIMITS: ServerLimits = { headersTimeoutMs: 10_000, requestTimeoutMs: 60_000, keepAliveTimeoutMs: 5_000, maxConnections: 256, maxConnectionsPerAddress: 32, checkIntervalMs: 1_000 };

export interface DemoServerHandle {
  /** The address to open, ending in "/". */
  url: string;
  port: number;
  /** The document-upload service's origin and "/". */
  uploadUrl: string;
  uploadPort: number;
  dataDir: string;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (!server.listening) return resolve();
    // Held ("hang") requests and idle keep-alive sockets would keep close() waiting.
    server.closeAllConnections();
    server.close((error) => (error ? reject(error) : resolve()));
  });
}

/** A server whose Hono app is set once the ports are known, since the default settings depend on them. */
function lateBoundServer(limits: ServerLimits): { server: Server; bind(app: Hono<DemoEnv>): void } {
  let app: Hono<DemoEnv> | undefined;
  const server = createAdaptorServer({
    fetch: (request, env) => (app as Hono<DemoEnv>).fetch(request, env),
    // An unread body is the app's to read to its end after answering (http/readToEnd.ts); the adapter would reset it.
    autoCleanupIncoming: false,
    serverOptions: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  }) as Server;
  server.maxConnections = limits.maxConnections;
  capConnectionsPerAddress(server, limits.maxConnectionsPerAddress);
  return { server, bind: (bound) => (app = bound) };
}

/** The demo services and, on the next port up, the document-upload service, over one state. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServerHandle> {
  const host = options.host ?? '127.0.0.1';
  const requestedPort = options.port ?? DEMO_PORT;
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  const log = options.log ?? ((line: string) => console.log(line));
  if (!existsSync(path.join(distDir, 'index.html'))) log(`No built app in ${distDir}: serving the demo services only (npm start builds it).`);
  const serverLimits = { ...DEFAULT_SERVER_LIMITS, ...options.serverLimits, ...(options.keepIdleConnections ? { keepAliveTimeoutMs: 0 } : {}) };
  const main = lateBoundServer(serverLimits);
  const upload = lateBoundServer(serverLimits);
  const ownFolder = options.dataFolder ? null : await temporaryDataFolder(log);
  const dataFolder = options.dataFolder ?? (ownFolder as DataFolder);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  try {
    const port = await listen(main.server, requestedPort, host);
    const uploadPort = await listen(upload.server, options.uploadPort ?? (requestedPort === 0 ? 0 : demoUploadPort(port)), host);
    const uploadOrigin = `http://${shownHost}:${uploadPort}`;
    const settings = options.settings ?? readBuildSettings({ QV_UPLOAD_BASE: uploadOrigin, ...process.env }, port);
    const demo = buildDemo({ settings, distDir, log, dataFolder, uploadLimits: options.uploadLimits });
    main.bind(demo.app);
    upload.bind(demo.uploadApp);
    return {
      url: `http://${shownHost}:${port}/`,
      port,
      uploadUrl: `${uploadOrigin}/`,
      uploadPort,
      dataDir: dataFolder.dir,
      close: async () => {
        await Promise.all([closeServer(main.server), closeServer(upload.server)]);
        await ownFolder?.remove();
      },
    };
  } catch (error) {
    await Promise.all([closeServer(main.server), closeServer(upload.server)]);
    await ownFolder?.remove();
    throw error;
  }
}

/** Serves one app on its own port, for the dev server's document-upload service. */
export async function serveApp(app: Hono<DemoEnv>, port: number, host: string): Promise<{ close(): Promise<void> }> {
  const served = lateBoundServer(DEFAULT_SERVER_LIMITS);
  served.bind(app);
  await listen(served.server, port, host);
  return { close: () => closeServer(served.server) };
}

/** Stops the server on Ctrl-C or a termination signal. */
export function closeOnSignals(handle: DemoServerHandle): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      handle.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('Demo server did not close cleanly:', error);
          process.exit(1);
        },
      );
    });
  }
}
