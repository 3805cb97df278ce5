import { Hono } from 'hono';
import { requireMember } from '../../auth';
import type { DemoContext, DemoEnv } from '../../env';
import accountFixture from '../../fixtures/account.json' with { type: 'json' };
import { DEMO_MEMBER } from '../../state';

export function accountRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const service = new Hono<DemoEnv>();
  service.get('/v2/account.json', requireMember(ctx), (c) => {
    const member = c.get('member');
    // Members added for tests share the demo member's figures under their own name and email.
    const name = member.email === DEMO_MEMBER.email ? accountFixture.name : member.profile.name;
    return c.json({ account: { ...accountFixture, name, email: member.email } });
  });
  return service;
}
