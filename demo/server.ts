import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { getRequestListener } from '@hono/node-server';
import { createServer, type Server } from 'node:http';
import { DEMO_PORT, readBuildSettings } from '../settings/buildSettings';
import { buildApp } from './app';
import type { DemoSettings } from './env';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DIST_DIR = path.join(PROJECT_ROOT, 'dist');

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  distDir?: string;
  /** Defaults to the QV_* settings of the environment, with the demo defaults for this port. */
  settings?: DemoSettings;
  log?: (line: string) => void;
}

export interface DemoServerHandle {
  /** The address to open, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServerHandle> {
  const host = options.host ?? '127.0.0.1';
  const requestedPort = options.port ?? DEMO_PORT;
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  const log = options.log ?? ((line: string) => console.log(line));
  if (!existsSync(path.join(distDir, 'index.html'))) log(`No built app in ${distDir}: serving the demo services only (npm start builds it).`);
  const server = createServer();
  await listen(server, requestedPort, host);
  const { port } = server.address() as AddressInfo;
  // Built once the port is known, since the default settings depend on it; no request is read before.
  const app = buildApp({ settings: options.settings ?? readBuildSettings(process.env, port), distDir, log });
  const listener = getRequestListener(app.fetch);
  server.on('request', (request, response) => {
    listener(request, response).catch((error: unknown) => log(`request failed: ${error instanceof Error ? error.message : String(error)}`));
  });
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Held ("hang") requests and idle keep-alive sockets would keep close() waiting.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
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
