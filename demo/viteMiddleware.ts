import { getRequestListener } from '@hono/node-server';
import type { Plugin } from 'vite';
import type { BuildSettings } from '../settings/buildSettings';
import { buildApp, isDemoPath } from './app';

/** Mounts the demo services into Vite's dev server, ahead of Vite's own handlers, for the demo's paths only. */
export function demoServicesMiddleware(settings: BuildSettings): Plugin {
  return {
    name: 'qv-demo-services',
    configureServer(server) {
      const app = buildApp({ settings, log: (line) => server.config.logger.info(`[demo] ${line}`) });
      // Vite's process keeps its own Request and Response globals.
      const listener = getRequestListener(app.fetch, { overrideGlobalObjects: false });
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '/').split('?')[0];
        if (!isDemoPath(pathname)) return next();
        listener(req, res).catch(next);
      });
    },
  };
}
