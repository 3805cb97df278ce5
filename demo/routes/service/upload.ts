/*
 * Gives a member the documents listed for them and, on a separate route, a token for the upload
 * service. Both routes take the email from the member that requireMember puts in the context, not
 * from the query, and token requests are held to a cap per member.
 */
import { Hono } from 'hono';
import { requireMember } from '../../auth';
import type { DemoContext, DemoEnv } from '../../env';
import { errorReply } from '../../http/errors';
import { documentsOf } from '../../state';
import { issueUploadToken } from '../../upload/tokens';

export function uploadRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const service = new Hono<DemoEnv>();
  service.get('/upload.json', requireMember(ctx), (c) => {
    const { customerId, docs } = documentsOf(ctx.state, c.get('member').email);
    return c.json({ docs, customerId });
  });

  service.get('/upload-get-token.json', requireMember(ctx), (c) => {
    const { email } = c.get('member');
    const cap = ctx.limits.tokensPerMemberPerMinute;
    // Tokens cost nothing to ask for; without a cap one member could hold enough to try the upload service without end.
    const wait = ctx.state.tokensIssued.waitSeconds(email, cap, ctx.now());
    // A positive wait ends the request before issueUploadToken is reached, so a refusal hands out
    // nothing.
    if (wait > 0) {
      c.header('Retry-After', String(wait));
      return errorReply(c, 429, 'tooManyRequests', `A member may be given ${cap} upload tokens a minute.`);
    }
    return c.json({ token: issueUploadToken(ctx.state, email, ctx.now()) });
  });
  return service;
}
