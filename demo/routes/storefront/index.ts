import type { Hono } from 'hono';
import type { DemoContext, DemoEnv } from '../../env';
import { registerFastLogin } from './fastLogin';
import { registerStorePages } from './pages';

export function registerStorefront(app: Hono<DemoEnv>, ctx: DemoContext): void {
  // Before the pages: their "/store/*" catch-all answers every other store path.
  registerFastLogin(app, ctx);
  registerStorePages(app, ctx);
}
