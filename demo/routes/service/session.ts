/*
 * Answers two questions about members: the profile fields of the one signed in, and whether a
 * posted email belongs to a known member.
 */
import { Hono } from 'hono';
import { requireMember } from '../../auth';
import type { DemoContext, DemoEnv } from '../../env';
import { readFormFields } from '../../http/query';
import { findMember } from '../../state';

export function sessionRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const service = new Hono<DemoEnv>();
  service.get('/login.json', requireMember(ctx), (c) => {
    // Picked by name, so a field added to the profile stays out of the reply until it is listed
    // here.
    const { clientPhone, name, payPeriod, userGroup } = c.get('member').profile;
    return c.json({ clientPhone, name, payPeriod, userGroup });
  });

  // Open to any credentials: whoever forgot the password has no valid token.
  service.post('/reset-password.json', async (c) => {
    const email = readFormFields(await c.req.text()).get('email') ?? '';
    return c.json({ success: findMember(ctx.state, email) !== undefined });
  });
  return service;
}
