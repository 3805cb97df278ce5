import type { Hono } from 'hono';
import type { DemoContext, DemoEnv } from '../../env';

export function registerVersionRoutes(service: Hono<DemoEnv>, ctx: DemoContext): void {
  // Open to any credentials: the update check runs before anyone has signed in.
  service.get('/mobile-version.json', (c) => c.json(ctx.state.version));
}
