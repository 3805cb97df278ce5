import { Hono } from 'hono';
import type { DemoContext, DemoEnv } from '../../env';
import { accountRoutes } from './account';
import { contactUsRoutes } from './contactUs';
import { navigationRoutes } from './navigation';
import { orderRoutes } from './orders';
import { sessionRoutes } from './session';
import { uploadRoutes } from './upload';
import { versionRoutes } from './version';

export const SERVICE_BASE_PATH = '/quorvanemobileservices/service';

/**
 * The mobile services, under SERVICE_BASE_PATH. A new endpoint is a file
 * here whose `…Routes(ctx)` returns its own Hono app, mounted below with
 * `service.route('/', …)`; put `requireMember(ctx)` in front of its handler
 * unless it must answer anyone.
 */
export function serviceRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const service = new Hono<DemoEnv>();
  service.route('/', sessionRoutes(ctx));
  service.route('/', versionRoutes(ctx));
  service.route('/', navigationRoutes(ctx));
  service.route('/', accountRoutes(ctx));
  service.route('/', orderRoutes(ctx));
  service.route('/', uploadRoutes(ctx));
  service.route('/', contactUsRoutes(ctx));
  return service;
}
