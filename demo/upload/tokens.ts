import { randomBytes } from 'node:crypto';
import type { DemoState, IssuedToken } from '../state';

/** How long an upload token stays good: the member has just picked the photo. */
export const UPLOAD_TOKEN_TTL_MS = 5 * 60 * 1000;

/** A fresh token for one upload by this member; letters, digits, "-" and "_" only. */
export function issueUploadToken(state: DemoState, email: string, now: number): string {
  for (const [token, issued] of state.uploadTokens) if (issued.expiresAt <= now) state.uploadTokens.delete(token);
  const token = randomBytes(24).toString('base64url');
  state.uploadTokens.set(token, { email, expiresAt: now + UPLOAD_TOKEN_TTL_MS });
  state.tokensIssued.add(email, now);
  return token;
}

/** The token's member when it is known and still good, leaving it good: a busy answer lets the same token be sent again. */
export function peekUploadToken(state: DemoState, token: string, now: number): IssuedToken | undefined {
  const issued = state.uploadTokens.get(token);
  return issued && issued.expiresAt > now ? issued : undefined;
}

/** The token's member when it is known and still good; it is used up either way. */
export function redeemUploadToken(state: DemoState, token: string, now: number): IssuedToken | undefined {
  const issued = peekUploadToken(state, token, now);
  state.uploadTokens.delete(token);
  return issued;
}
