import { randomBytes } from 'node:crypto';
import type { DemoState, IssuedToken } from '../state';

/** How long an upload token stays good: the member has just picked the photo. */
export const UPLOAD_TOKEN_TTL_MS = 5 * 60 * 1000;

/** A fresh token for one upload by this member; letters, digits, "-" and "_" only. */
export function issueUploadToken(state: DemoState, email: string, now: number): string {
  for (const [token, issued] of state.uploadTokens) if (issued.expiresAt <= now) state.uploadTokens.delete(token);
  const token = randomBytes(24).toString('base64url');
  state.uploadTokens.set(token, { email, expiresAt: now + UPLOAD_TOKEN_TTL_MS });
  return token;
}

/** The token's member when it is known and still good; it is used up either way. */
export function redeemUploadToken(state: DemoState, token: string, now: number): IssuedToken | undefined {
  const issued = state.uploadTokens.get(token);
  state.uploadTokens.delete(token);
  return issued && issued.expiresAt > now ? issued : undefined;
}
