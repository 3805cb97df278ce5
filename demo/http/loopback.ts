import type { Context, MiddlewareHandler } from 'hono';
import type { DemoEnv } from '../env';
import { errorReply } from './errors';

/** Sent by the tests' and scripts' switch calls that have no JSON body (reset, state, clearing faults). */
export const SWITCH_HEADER = 'X-Demo-Switch';

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4.startsWith('127.') || address === '::1';
}

/** The socket's peer address; forwarding headers are not trusted. Absent for in-process requests. */
export function clientAddress(c: Context<DemoEnv>): string | undefined {
  return c.env?.incoming?.socket?.remoteAddress;
}

/** A host name another site's DNS cannot point here under its own name. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.[0-9]{1,3}){3}$/.test(hostname);
}

function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Switches change what every client sees, so only this machine may flip
 * them. A page of any site can send a simple cross-origin request, but not
 * one with a JSON body or a header of its own without a preflight, which
 * these paths never answer; and the address must name this machine, so a
 * site whose name was made to point at 127.0.0.1 is refused too.
 */
export function switchGuard(): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    if (!isLoopbackAddress(clientAddress(c))) return errorReply(c, 403, 'forbidden', 'Demo switches answer loopback clients only.');
    if (!isLoopbackHost(new URL(c.req.url).hostname)) return errorReply(c, 403, 'forbidden', 'Demo switches answer requests addressed to 127.0.0.1, localhost or [::1] only.');
    if (!isJson(c.req.header('Content-Type')) && c.req.header(SWITCH_HEADER) === undefined) {
      return errorReply(c, 403, 'forbidden', `Demo switches need a JSON body or the ${SWITCH_HEADER} header.`);
    }
    await next();
  };
}
