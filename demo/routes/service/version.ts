import { Hono } from 'hono';
import type { DemoContext, DemoEnv } from '../../env';

export function versionRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const service = new Hono<DemoEnv>();
  // Open to any credentials: the update check runs before anyone has signed in.
  service.get('/mobile-version.json', (c) => c.json(ctx.state.version));
  return service;
}
