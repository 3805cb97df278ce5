import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { errorReply } from './http/errors';
import type { DemoState, Fault } from './state';

/**
 * Requests held by a "hang" fault. Each ends when its client gives up, or when
 * the faults are cleared or the server closes, so nothing stays open forever.
 */
export class HeldRequests {
  private readonly releases = new Set<() => void>();

  hold(signal: AbortSignal): Promise<'aborted' | 'released'> {
    return new Promise((resolve) => {
      const finish = (how: 'aborted' | 'released') => {
        this.releases.delete(release);
        signal.removeEventListener('abort', onAbort);
        resolve(how);
      };
      const release = () => finish('released');
      const onAbort = () => finish('aborted');
      if (signal.aborted) return resolve('aborted');
      signal.addEventListener('abort', onAbort);
      this.releases.add(release);
    });
  }

  get count(): number {
    return this.releases.size;
  }

  releaseAll(): void {
    for (const release of [...this.releases]) release();
  }
}

const NOT_JSON_BODY = '<!DOCTYPE html><html><head><title>Service unavailable</title></head><body><h1>Service unavailable</h1></body></html>';

export const FAULT_STATUSES = { min: 400, max: 599 };

export function parseFault(value: unknown): Fault | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, status } = value as { kind?: unknown; status?: unknown };
  if (kind === 'notJson' || kind === 'hang') return { kind };
  if (kind === 'status' && Number.isInteger(status) && (status as number) >= FAULT_STATUSES.min && (status as number) <= FAULT_STATUSES.max) {
    return { kind, status: status as number };
  }
  return undefined;
}

/** Answers a request whose path has a fault set instead of the route; preflights pass so the browser sees the fault. */
export function faultSwitch(state: DemoState, held: HeldRequests): MiddlewareHandler {
  return async (c, next) => {
    const fault = c.req.method === 'OPTIONS' ? undefined : state.faults.get(c.req.path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'status':
        return errorReply(c, fault.status as ContentfulStatusCode, 'fault', `Fault set for ${c.req.path}`);
      case 'notJson':
        return c.html(NOT_JSON_BODY, 200);
      case 'hang': {
        const how = await held.hold(c.req.raw.signal);
        return errorReply(c, 503, 'fault', how === 'aborted' ? 'Client gave up' : 'Held request released');
      }
    }
  };
}
