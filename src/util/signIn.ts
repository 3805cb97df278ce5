import type { AppContext } from '../shell/context';
import { decodeLogin } from '../common/replies/login';

/**
 * Checks the stored credentials with the services, as the login command and
 * the fingerprint sign-in both do: an accepted reply stores the member's
 * profile and shows home; a refused or failed one leaves the member where
 * they are, with the wrapper's alert. Resolves once the call has ended.
 */
export function signInWithStoredCredentials(ctx: AppContext): Promise<void> {
  return ctx.serverCall({
    url: `${ctx.config.serverUrl}/login.json`,
    type: 'GET',
    async: true,
    success: (reply) => loginAccepted(ctx, reply),
  });
}

function loginAccepted(ctx: AppContext, reply: unknown): void {
  const { stored } = ctx;
  stored.set('isSuccessLogin', true);
  // Anything but a record is a fault of the reply: the wrapper logs it and home is not shown.
  const profile = decodeLogin(reply);
  if (!profile) throw new Error('the login reply is not a record');
  stored.set('clientPhone', profile.clientPhone);
  stored.set('userFirstName', profile.name);
  stored.set('payPeriod', profile.payPeriod);
  stored.set('userGroup', profile.userGroup);
  ctx.router.navigate('home');
}
