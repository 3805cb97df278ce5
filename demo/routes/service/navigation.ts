import { Hono } from 'hono';
import { requireMember } from '../../auth';
import type { DemoContext, DemoEnv } from '../../env';

export function navigationRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const service = new Hono<DemoEnv>();
  service.get('/navigation.json', requireMember(ctx), (c) => {
    if (ctx.state.navigationRefused) return c.json({ response: 'error' });
    // The list travels as JSON text inside the reply, its members in menu order.
    return c.json({ response: 'ok', navigationDetails: JSON.stringify(ctx.state.departments) });
  });
  return service;
}
