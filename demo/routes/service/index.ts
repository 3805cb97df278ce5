import { Hono } from 'hono';
import type { DemoContext, DemoEnv } from '../../env';
import { registerAccountRoutes } from './account';
import { registerContactUsRoutes } from './contactUs';
import { registerNavigationRoutes } from './navigation';
import { registerOrderRoutes } from './orders';
import { registerSessionRoutes } from './session';
import { registerUploadRoutes } from './upload';
import { registerVersionRoutes } from './version';

export const SERVICE_BASE_PATH = '/quorvanemobileservices/service';

/**
 * The mobile services. A new endpoint is a `register…Routes` file here; put
 * `requireMember(ctx)` in front of its handler unless it must answer anyone.
 */
export function serviceRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const service = new Hono<DemoEnv>();
  registerSessionRoutes(service, ctx);
  registerVersionRoutes(service, ctx);
  registerNavigationRoutes(service, ctx);
  registerAccountRoutes(service, ctx);
  registerOrderRoutes(service, ctx);
  registerUploadRoutes(service, ctx);
  registerContactUsRoutes(service, ctx);
  return service;
}
