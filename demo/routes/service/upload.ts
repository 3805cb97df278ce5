/*
 * Gives a member their document list with the customer id, and issues upload tokens.
 */
import { Hono } from 'hono';
import { requireMember } from '../../auth';
import type { DemoContext, DemoEnv } from '../../env';
import { documentsOf } from '../../state';
import { issueUploadToken } from '../../upload/tokens';

export function uploadRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const service = new Hono<DemoEnv>();
  service.get('/upload.json', requireMember(ctx), (c) => {
    const { customerId, docs } = documentsOf(ctx.state, c.get('member').email);
    return c.json({ docs, customerId });
  });

  // The email comes from the member requireMember accepted, not from a parameter, and the time
  // from ctx.now(), the context's own clock.
  service.get('/upload-get-token.json', requireMember(ctx), (c) => c.json({ token: issueUploadToken(ctx.state, c.get('member').email, ctx.now()) }));
  return service;
}
