import { IncomingMessage } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';
import type { DemoEnv } from '../env';

/**
 * How much of a body the demo reads and drops when it answers before reading
 * it: more than the largest upload it takes, so a client still sending one
 * gets to read the answer. Past this the connection is closed after the answer.
 */
export const DISCARD_LIMIT = 32 * 1024 * 1024;

export function announcedLength(header: string | undefined): number | null {
  return header !== undefined && /^[0-9]+$/.test(header) ? Number(header) : null;
}

/** Reads and drops the rest of a request body, at most `limit` bytes more; true when it came to its end. */
export function discardRest(incoming: IncomingMessage, limit = DISCARD_LIMIT): Promise<boolean> {
  return new Promise((resolve) => {
    if (incoming.readableEnded) return resolve(true);
    let seen = 0;
    const done = (ended: boolean) => {
      incoming.off('data', onData);
      incoming.off('end', onEnd);
      incoming.off('close', onGone);
      incoming.off('error', onGone);
      resolve(ended);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limit) done(false);
    };
    const onEnd = () => done(true);
    const onGone = () => done(false);
    incoming.on('data', onData);
    incoming.once('end', onEnd);
    incoming.once('close', onGone);
    incoming.once('error', onGone);
    incoming.resume();
  });
}

/** The request as it came off the socket; none for requests made in process (whose bindings may be stand-ins). */
export function socketRequest(c: Context<DemoEnv>): IncomingMessage | undefined {
  const incoming = c.env?.incoming;
  return incoming instanceof IncomingMessage ? incoming : undefined;
}

/** The same for a body some middleware has begun to read as a web stream: the rest is read through it. */
async function discardRestOfStream(body: ReadableStream<Uint8Array>, limit = DISCARD_LIMIT): Promise<boolean> {
  const reader = body.getReader();
  let seen = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return true;
      seen += value.length;
      if (seen > limit) return false;
    }
  } catch {
    // An errored stream (a body limit stops it so) cannot be read on: the connection is closed instead.
    return false;
  } finally {
    reader.releaseLock();
  }
}

function hasBody(incoming: IncomingMessage): boolean {
  const length = announcedLength(incoming.headers['content-length']);
  return (length !== null && length > 0) || incoming.headers['transfer-encoding'] !== undefined;
}

/**
 * An answer given before the body was read (a refused token, an announced
 * length over the limit, a full service) goes out only once the body is read
 * to its end: a client that is still sending, as a phone's native HTTP does,
 * would otherwise meet a reset connection instead of the answer. A body
 * beyond DISCARD_LIMIT, or one a route holds a reader of, ends the
 * connection after the answer instead.
 */
export function readBodiesToTheEnd(): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    await next();
    const incoming = socketRequest(c);
    if (!incoming || incoming.readableEnded || !hasBody(incoming) || c.res.headers.get('Connection') === 'close') return;
    const announced = announcedLength(incoming.headers['content-length']);
    let ended = false;
    if (announced === null || announced <= DISCARD_LIMIT) {
      // Untouched, the socket's stream is read; once a web stream reads it (Hono makes one on first use), through that.
      const body = incoming.readableFlowing === null ? null : c.req.raw.body;
      if (!body) ended = await discardRest(incoming);
      else if (!body.locked) ended = await discardRestOfStream(body);
    }
    if (!ended) c.res.headers.set('Connection', 'close');
  };
}
