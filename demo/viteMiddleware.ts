import { getRequestListener } from '@hono/node-server';
import type { Plugin } from 'vite';
import type { BuildSettings } from '../settings/buildSettings';
import { buildDemo, isDemoPath } from './app';
import { temporaryDataFolder } from './dataFolder';
import { serveApp } from './server';

/**
 * Mounts the demo services into Vite's dev server, ahead of Vite's own
 * handlers, for the demo's paths only. The document-upload service needs an
 * origin of its own, so it listens on the port of the upload base address
 * when that is on this machine.
 */
export function demoServicesMiddleware(settings: BuildSettings): Plugin {
  const cleanUps: Array<() => Promise<void>> = [];
  return {
    name: 'qv-demo-services',
    async configureServer(server) {
      const log = (line: string) => server.config.logger.info(`[demo] ${line}`);
      const dataFolder = await temporaryDataFolder(log);
      const demo = buildDemo({ settings, log, dataFolder });
      const upload = new URL(settings.uploadBase);
      if (upload.protocol === 'http:' && upload.hostname === '127.0.0.1') {
        const served = await serveApp(demo.uploadApp, Number(upload.port), upload.hostname);
        cleanUps.push(() => served.close());
        log(`document-upload service: ${settings.uploadBase}/`);
      }
      cleanUps.push(() => dataFolder.remove());
      log(`uploads and messages of this run: ${dataFolder.dir}`);
      // Vite's process keeps its own Request and Response globals.
      // An unread body is the app's to read to its end after answering (http/readToEnd.ts).
      const listener = getRequestListener(demo.app.fetch, { overrideGlobalObjects: false, autoCleanupIncoming: false });
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '/').split('?')[0];
        if (!isDemoPath(pathname)) return next();
        listener(req, res).catch(next);
      });
    },
    // The dev server's close awaits this hook, so the folder is gone before the process exits.
    async closeBundle() {
      for (const cleanUp of cleanUps.splice(0)) await cleanUp();
    },
  };
}
