import { Transform, type Readable } from 'node:stream';

/** Steps a window is looked at in: a stall is caught within a tenth of a window of filling it. */
const STEPS = 10;

export interface RateGuard {
  /** The body as it passes the guard; it ends, or is destroyed, with the body. */
  stream: Transform;
  /** Whether the guard cut the body for coming too slowly. */
  readonly tooSlow: boolean;
  /** Stops watching and lets go of the body, whose rest is then the server's to read and drop. */
  stop(): void;
}

/**
 * Passes a body on while it comes at `minBytesPerSecond` or more over every
 * window of `windowMs`; once a window carries less, the body is cut there.
 * A client trickling a byte now and then would otherwise hold a place among
 * the uploads in flight until the request timeout, a minute. Real time, not
 * the demo's clock: it measures the wire.
 */
export function rateGuard(body: Readable, minBytesPerSecond: number, windowMs: number): RateGuard {
  const least = (minBytesPerSecond * windowMs) / 1000;
  const steps: number[] = [];
  let thisStep = 0;
  let tooSlow = false;
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      thisStep += chunk.length;
      callback(null, chunk);
    },
  });
  const cut = () => {
    body.unpipe(stream);
    stream.destroy();
  };
  const timer = setInterval(() => {
    steps.push(thisStep);
    thisStep = 0;
    if (steps.length > STEPS) steps.shift();
    if (steps.length < STEPS || steps.reduce((sum, bytes) => sum + bytes, 0) >= least) return;
    tooSlow = true;
    cut();
  }, windowMs / STEPS);
  timer.unref();
  const stop = () => clearInterval(timer);
  stream.once('close', stop);
  stream.once('end', stop);
  // A body gone before its end is no end: the reader must see it cut.
  body.once('error', cut);
  body.once('close', () => {
    if (!body.readableEnded) cut();
  });
  body.pipe(stream);
  return {
    stream,
    get tooSlow() {
      return tooSlow;
    },
    stop: () => {
      stop();
      body.unpipe(stream);
    },
  };
}
