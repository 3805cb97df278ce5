import { Hono } from 'hono';
import type { DemoContext, DemoEnv } from '../../env';
import { fastLoginRoutes } from './fastLogin';
import { storePageRoutes } from './pages';

/** The storefront's pages (under /store) and the public site's; mounted at the root. */
export function storefrontRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const storefront = new Hono<DemoEnv>();
  // Before the pages: their "/store/*" catch-all answers every other store path.
  storefront.route('/', fastLoginRoutes(ctx));
  storefront.route('/', storePageRoutes(ctx));
  return storefront;
}
