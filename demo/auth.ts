import type { MiddlewareHandler } from 'hono';
import type { DemoContext, DemoEnv } from './env';
import { errorReply } from './http/errors';
import { rawQuery, readPlainQuery } from './http/query';
import { findMember } from './state';
import { tokenMatches } from './token';

/**
 * Accepts the call when `usr` names a member and `tok` is that member's token.
 * `usr` is read raw: the app sends it without encoding "+", so form decoding
 * would turn "a+b@x.com" into "a b@x.com".
 */
export function requireMember(ctx: DemoContext): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const query = readPlainQuery(rawQuery(c.req.url));
    const member = findMember(ctx.state, query.get('usr') ?? '');
    if (!member || !tokenMatches(query.get('tok') ?? '', member.password, ctx.settings.tokenSalt)) {
      return errorReply(c, 401, 'unauthorized', 'The user name or token is not accepted.');
    }
    c.set('member', member);
    await next();
  };
}
