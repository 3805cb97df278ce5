import type { Hono } from 'hono';
import { demoDefaults } from '../settings/buildSettings';
import type { DemoEnv } from './env';
import { SWITCH_HEADER } from './http/loopback';
import { SERVICE_BASE_PATH } from './routes/service';
import { requestToken } from './token';

/** Shared by the demo's tests: requests shaped the way the app sends them. */
export const ORIGIN = 'http://127.0.0.1:8100';
export const SALT = demoDefaults().QV_TOKEN_SALT;

/** As the app writes `usr`: unencoded, except the three characters that would cut the address short. */
export function usrForQuery(userName: string): string {
  return userName.replace(/[%&#]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function serviceUrl(path: string, userName: string, token: string, fields?: Record<string, string>): string {
  const extra = fields ? `&${new URLSearchParams(fields).toString()}` : '';
  return `${ORIGIN}${SERVICE_BASE_PATH}${path}?usr=${usrForQuery(userName)}&tok=${token}${extra}`;
}

export function signedServiceUrl(path: string, userName: string, password: string, fields?: Record<string, string>): string {
  return serviceUrl(path, userName, requestToken(password, SALT), fields);
}

/** The code of the demo's one error shape, `{"error": {"code", "message"}}`; null for any other body. */
export async function errorCodeOf(res: Response): Promise<string | null> {
  const body = (await res.json()) as { error?: { code?: unknown; message?: unknown } } | null;
  const error = body?.error;
  return typeof error?.code === 'string' && typeof error.message === 'string' && error.message !== '' ? error.code : null;
}

/** The node bindings of a request from this socket address (in-process requests have none). */
export function clientEnv(remoteAddress: string): DemoEnv['Bindings'] {
  return { incoming: { socket: { remoteAddress } } } as unknown as DemoEnv['Bindings'];
}

/** A switch call as the tests make it: a JSON body, or the switch header when there is none. */
export function adminRequest(app: Hono<DemoEnv>, method: string, path: string, body?: unknown, remoteAddress = '127.0.0.1'): Promise<Response> {
  const init: RequestInit =
    body === undefined ? { method, headers: { [SWITCH_HEADER]: '1' } } : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  return Promise.resolve(app.request(`${ORIGIN}/__demo${path}`, init, clientEnv(remoteAddress)));
}
