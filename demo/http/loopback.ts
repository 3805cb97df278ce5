import type { Context, MiddlewareHandler } from 'hono';
import type { DemoEnv } from '../env';
import { errorReply } from './errors';

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4.startsWith('127.') || address === '::1';
}

/** The socket's peer address; forwarding headers are not trusted. Absent for in-process requests. */
export function clientAddress(c: Context<DemoEnv>): string | undefined {
  return c.env?.incoming?.socket?.remoteAddress;
}

/** Switches change what every client sees, so only this machine may flip them. */
export function loopbackOnly(): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    if (!isLoopbackAddress(clientAddress(c))) return errorReply(c, 403, 'forbidden', 'Demo switches answer loopback clients only.');
    await next();
  };
}
