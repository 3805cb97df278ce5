import { PassThrough, type Readable } from 'node:stream';
import { Hono, type MiddlewareHandler } from 'hono';
import type { DemoContext, DemoEnv } from '../env';
import { errorReply } from '../http/errors';
import type { DemoState } from '../state';

/** What a switch body may ask for: a cut after this many bytes, busy answers for this many uploads. */
export const MAX_SWITCH_COUNT = 100;
export const MAX_RETRY_AFTER_SECONDS = 3600;

/**
 * Switches for trying the app's uploads on a bad day: the next upload's
 * connection cut once this many bytes of its body have come (as a lost
 * network cuts it), and the next uploads answered 503 with `Retry-After`.
 */
export interface UploadSwitches {
  cutAfterBytes: number | null;
  busy: { left: number; retryAfterSeconds: number };
}

const switchesOfRun = new WeakMap<DemoState, UploadSwitches>();

function none(): UploadSwitches {
  return { cutAfterBytes: null, busy: { left: 0, retryAfterSeconds: 0 } };
}

export function uploadSwitchesOf(state: DemoState): UploadSwitches {
  let switches = switchesOfRun.get(state);
  if (!switches) {
    switches = none();
    switchesOfRun.set(state, switches);
  }
  return switches;
}

export function resetUploadSwitches(state: DemoState): void {
  switchesOfRun.set(state, none());
}

const isCount = (value: unknown, most: number): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= most;

/** `PUT /upload-switches` of the switch routes: `{cutAfterBytes?: n | null, busy?: {count, retryAfterSeconds}}`. */
export function uploadSwitchRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.put('/upload-switches', async (c) => {
    const body: unknown = (c.req.header('Content-Type') ?? '').toLowerCase().startsWith('application/json') ? await c.req.json().catch(() => undefined) : undefined;
    const record = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
    const cut = record?.cutAfterBytes;
    const busy = record?.busy as Record<string, unknown> | undefined;
    const cutOk = cut === undefined || cut === null || isCount(cut, Number.MAX_SAFE_INTEGER);
    const busyOk = busy === undefined || (typeof busy === 'object' && busy !== null && isCount(busy.count, MAX_SWITCH_COUNT) && isCount(busy.retryAfterSeconds, MAX_RETRY_AFTER_SECONDS));
    if (!record || !cutOk || !busyOk) {
      return errorReply(c, 400, 'badRequest', `Expected JSON {cutAfterBytes?: bytes or null, busy?: {count: 0-${MAX_SWITCH_COUNT}, retryAfterSeconds: 0-${MAX_RETRY_AFTER_SECONDS}}}.`);
    }
    const switches = uploadSwitchesOf(ctx.state);
    if (cut !== undefined) switches.cutAfterBytes = cut;
    if (busy) switches.busy = { left: busy.count as number, retryAfterSeconds: busy.retryAfterSeconds as number };
    return c.json(switches);
  });
  return routes;
}

/** Answers an upload 503 with `Retry-After` while the busy switch has some left; preflights pass. */
export function busySwitch(ctx: DemoContext): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const { busy } = uploadSwitchesOf(ctx.state);
    if (c.req.method !== 'POST' || busy.left === 0) return next();
    busy.left--;
    c.header('Retry-After', String(busy.retryAfterSeconds));
    return errorReply(c, 503, 'busy', 'The busy switch is on; try again after Retry-After.');
  };
}

/**
 * The body of one upload, its connection cut once the cut switch's bytes have
 * come: `cut` ends the socket as a lost network would, with no answer. The
 * switch goes with the upload it cut; in process, with no socket, the body
 * breaks off instead.
 */
export function watchForCut(ctx: DemoContext, body: Readable, cut: (() => void) | null): Readable {
  const switches = uploadSwitchesOf(ctx.state);
  const after = switches.cutAfterBytes;
  if (after === null) return body;
  switches.cutAfterBytes = null;
  let seen = 0;
  const counted = new PassThrough();
  body.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen <= after) {
      counted.write(chunk);
      return;
    }
    body.pause();
    ctx.log(`upload: connection cut after ${after} bytes by the switch`);
    if (cut) cut();
    counted.destroy(new Error('the connection was cut by the switch'));
  });
  body.once('end', () => counted.end());
  body.once('error', (error) => counted.destroy(error));
  return counted;
}
