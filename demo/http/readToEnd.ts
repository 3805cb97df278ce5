import { IncomingMessage } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';
import type { DemoEnv } from '../env';

/**
 * How much of a body the demo reads and drops after answering before it had
 * read it: more than the largest upload it takes, so a client still sending
 * one gets to read the answer. Past this the connection is ended.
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
      if (!ended) incoming.pause();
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

/** The same through the web stream that Hono made of the body once something began to read it there. */
async function discardRestOfStream(body: ReadableStream<Uint8Array>, limit = DISCARD_LIMIT): Promise<boolean> {
  if (body.locked) return false;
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
    // An errored stream (a body limit stops it so) cannot be read on: the connection is ended instead.
    return false;
  } finally {
    reader.releaseLock();
  }
}

/** The request as it came off the socket; none for requests made in process (whose bindings may be stand-ins). */
export function socketRequest(c: Context<DemoEnv>): IncomingMessage | undefined {
  const incoming = c.env?.incoming;
  return incoming instanceof IncomingMessage ? incoming : undefined;
}

function hasBody(incoming: IncomingMessage): boolean {
  const length = announcedLength(incoming.headers['content-length']);
  return (length !== null && length > 0) || incoming.headers['transfer-encoding'] !== undefined;
}

/**
 * A route may answer before it has read the whole body (a refused token, an
 * announced length over the limit, a full service, a form refused half-way).
 * The rest of the body is then read and dropped, so that a client still
 * sending (as a phone's native HTTP does, reading only once it has sent)
 * finds the answer waiting rather than a reset connection. On a kept-alive
 * connection the answer goes out at once and the connection stays good for
 * the next request. A connection that closes after the answer (the client
 * sent `Connection: close`) is closed by the server as soon as the answer is
 * out, and bytes still arriving then reset it: there the rest is read first
 * and the answer goes out after it.
 * A body beyond DISCARD_LIMIT, or an answer that says `Connection: close`
 * itself, ends the connection once the answer is out.
 * The servers leave the request to this (`autoCleanupIncoming: false`).
 */
export function readBodiesToTheEnd(): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    await next();
    const incoming = socketRequest(c);
    if (!incoming || incoming.readableEnded || !hasBody(incoming)) return;
    const announced = announcedLength(incoming.headers['content-length']);
    if (announced !== null && announced > DISCARD_LIMIT) c.res.headers.set('Connection', 'close');
    if (c.res.headers.get('Connection')?.toLowerCase() === 'close') return;
    // Nobody listening: the socket's stream is read itself; else Hono's web stream of it is, which does listen.
    const drained = incoming.listenerCount('data') === 0 ? discardRest(incoming) : c.req.raw.body ? discardRestOfStream(c.req.raw.body) : Promise.resolve(false);
    const outgoing = c.env?.outgoing;
    if (outgoing?.shouldKeepAlive === false) {
      await drained;
      return;
    }
    void drained.then((done) => {
      if (done) return;
      if (!outgoing || outgoing.writableFinished) incoming.destroy();
      else outgoing.once('finish', () => incoming.destroy());
    });
  };
}
