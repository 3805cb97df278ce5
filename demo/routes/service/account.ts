import { Hono } from 'hono';
import { requireMember } from '../../auth';
import type { DemoContext, DemoEnv } from '../../env';
import accountFixture from '../../fixtures/account.json' with { type: 'json' };
import accountLimits from '../../fixtures/accountLimits.json' with { type: 'json' };
import { DEMO_MEMBER } from '../../state';

/** Members whose account counts a spending limit rather than purchases, by lower-cased email. */
const LIMITED: Record<string, Partial<typeof accountFixture>> = accountLimits;

export function accountRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const service = new Hono<DemoEnv>();
  service.get('/v2/account.json', requireMember(ctx), (c) => {
    const member = c.get('member');
    // Members added for tests share the demo member's figures under their own name and email.
    const name = member.email === DEMO_MEMBER.email ? accountFixture.name : member.profile.name;
    return c.json({ account: { ...accountFixture, name, ...LIMITED[member.email.toLowerCase()], email: member.email } });
  });
  return service;
}
