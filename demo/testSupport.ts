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

/** The smallest byte run that reads as a JPEG of this size: start, an APP0, a frame header, end. */
export function fakeJpeg(width: number, height: number): Uint8Array<ArrayBuffer> {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return Uint8Array.from([0xff, 0xd8, ...app0, ...frame, 0xff, 0xd9]);
}
