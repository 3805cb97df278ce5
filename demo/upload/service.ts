import { Readable } from 'node:stream';
import type { ReadableStream as NodeWebStream } from 'node:stream/web';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { diskFullMessage } from '../diskBudget';
import type { DemoContext, DemoEnv } from '../env';
import { faultSwitch } from '../faults';
import { errorReply } from '../http/errors';
import { rawQuery, readPlainQuery } from '../http/query';
import { announcedLength, readBodiesToTheEnd, socketRequest } from '../http/readToEnd';
import { documentsOf, findMember, type ReceivedUpload } from '../state';
import { readForm, type FormBounds, type ReadForm } from './form';
import { jpegSize, looksLikeJpeg } from './jpeg';
import type { UploadLimits } from './limits';
import { rateGuard } from './rateGuard';
import { busySwitch, watchForCut } from './testSwitches';
import { peekUploadToken, redeemUploadToken } from './tokens';

export const UPLOAD_PATH = '/odpservices/api/queue/upload';
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
/** The parts of an upload form, each exactly once. */
export const UPLOAD_PARTS = ['from', 'subject', 'orderNumber', 'customerNumber', 'file'];

export const FORM_BOUNDS: FormBounds = {
  // Room for the text fields and the part headers beside a picture right at the limit.
  maxBodyBytes: MAX_PICTURE_BYTES + 64 * 1024,
  maxFileBytes: MAX_PICTURE_BYTES,
  // A few more than the form has, so a refusal can say which parts came.
  maxParts: UPLOAD_PARTS.length + 3,
  maxFieldBytes: 1024,
  // Enough for the frame header behind the usual APP segments of a phone's picture.
  headBytes: 256 * 1024,
};

// The record of one upload beside its picture, set aside with it.
const RECORD_BYTES = 4 * 1024;
// A refused part name is cut to this in an answer.
const SHOWN_NAME_LENGTH = 40;

type Refusal = { status: 400 | 413 | 415; code: string; message: string };

const badForm = (message: string): Refusal => ({ status: 400, code: 'badRequest', message });

function partsProblem(parts: string[]): string | null {
  const once = UPLOAD_PARTS.every((name) => parts.filter((part) => part === name).length === 1);
  if (once && parts.length === UPLOAD_PARTS.length) return null;
  const shown = parts.map((part) => (part.length > SHOWN_NAME_LENGTH ? `${part.slice(0, SHOWN_NAME_LENGTH)}…` : part));
  return `Expected the parts ${UPLOAD_PARTS.join(', ')} once each, got ${shown.join(', ') || 'none'}.`;
}

/** What is wrong with a form read whole, or null when it is the upload it should be. */
function formProblem(ctx: DemoContext, email: string, form: ReadForm): Refusal | null {
  const problem = partsProblem(form.parts);
  if (problem) return badForm(problem);
  const documents = documentsOf(ctx.state, email);
  const field = (name: string) => form.fields.get(name);
  if (field('from')?.toLowerCase() !== email.toLowerCase()) return badForm('from must be the member the token was issued to.');
  if (field('subject') !== 'UPLOAD') return badForm('subject must be UPLOAD.');
  if (!documents.docs.some((doc) => doc.orderNumber === field('orderNumber'))) return badForm('orderNumber names no order that needs a document.');
  if (field('customerNumber') !== documents.customerId) return badForm("customerNumber is not the member's customer number.");
  if (!form.file) return badForm('file must be a file part.');
  if (form.file.type !== 'image/jpeg' || !looksLikeJpeg(form.file.head)) return { status: 415, code: 'unsupportedMediaType', message: 'The picture must be a JPEG sent as image/jpeg.' };
  return null;
}

function busy(c: Context<DemoEnv>, message: string): Response {
  c.header('Retry-After', '1');
  return errorReply(c, 503, 'busy', message);
}

/** A client this slow is not waited for: the connection ends with the answer rather than after reading the rest. */
function tooSlow(c: Context<DemoEnv>, limits: UploadLimits): Response {
  c.header('Connection', 'close');
  return errorReply(c, 408, 'requestTimeout', `An upload must come at ${limits.minBytesPerSecond} bytes a second or more over any ${limits.rateWindowMs / 1000} s.`);
}

/** The body as a Node stream: the socket's own when served, the request's when called in process. */
function bodyOf(c: Context<DemoEnv>): Readable {
  const incoming = socketRequest(c);
  if (incoming) return incoming;
  const body = c.req.raw.body;
  return body ? Readable.fromWeb(body as NodeWebStream<Uint8Array>) : Readable.from([]);
}

/**
 * The document-upload service, on an origin of its own as in production. It
 * takes one multipart form per picture, authorised by a one-time token from
 * the mobile services' `/upload-get-token.json`. The picture streams to the
 * data folder as it comes. Uploads at once, in all and per member, attempts
 * per member and hour, the slowest a body may come and the disk use of the
 * run and of each member are capped (`UploadLimits`), so that no one member
 * can shut the others out.
 */
export function buildUploadApp(ctx: DemoContext, requestLog?: (line: string) => void): Hono<DemoEnv> {
  const app = new Hono<DemoEnv>();
  app.use('*', readBodiesToTheEnd());
  if (requestLog) {
    app.use('*', async (c, next) => {
      await next();
      requestLog(`upload: ${c.req.method} ${c.req.path} ${c.res.status}`);
    });
  }
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('Cache-Control', 'no-store');
  });
  app.use('*', cors({ origin: '*', exposeHeaders: ['Retry-After'] }));
  app.use('*', faultSwitch(ctx.state, ctx.held));
  app.use(UPLOAD_PATH, busySwitch(ctx));

  app.post(UPLOAD_PATH, async (c) => {
    const { limits } = ctx;
    // Before the token is used up, so that a retry can use the same one.
    if (ctx.receiving.full) return busy(c, `The service takes ${limits.inFlight} uploads at once; try again shortly.`);
    const query = readPlainQuery(rawQuery(c.req.url));
    const token = query.get('access_token') ?? '';
    const known = peekUploadToken(ctx.state, token, ctx.now());
    if (known && ctx.receiving.of(known.email) >= limits.perMemberInFlight) return busy(c, `A member may send ${limits.perMemberInFlight} uploads at once; try again once one is in.`);
    const issued = redeemUploadToken(ctx.state, token, ctx.now());
    const member = issued && findMember(ctx.state, issued.email);
    if (!member) return errorReply(c, 401, 'unauthorized', 'The upload token is unknown, used or expired.');
    const wait = ctx.state.uploadAttempts.waitSeconds(member.email, limits.perMemberPerHour, ctx.now());
    if (wait > 0) {
      c.header('Retry-After', String(wait));
      return errorReply(c, 429, 'tooManyRequests', `A member may try ${limits.perMemberPerHour} uploads an hour.`);
    }
    // From here every attempt counts, whatever comes of it: one refused, cut off or timed out cost the service as one kept.
    ctx.state.uploadAttempts.add(member.email, ctx.now());
    const contentType = c.req.header('Content-Type') ?? '';
    if (!contentType.toLowerCase().startsWith('multipart/form-data')) return errorReply(c, 400, 'badRequest', 'Expected a multipart form.');
    const announced = announcedLength(c.req.header('Content-Length'));
    if (announced !== null && announced > FORM_BOUNDS.maxBodyBytes) return errorReply(c, 413, 'tooLarge', `A picture may have at most ${MAX_PICTURE_BYTES} bytes.`);
    const room = ctx.disk.reserve(Math.min(announced ?? MAX_PICTURE_BYTES, MAX_PICTURE_BYTES) + RECORD_BYTES, member.email);
    if ('full' in room) return errorReply(c, 507, 'insufficientStorage', diskFullMessage(room.full));

    const done = ctx.receiving.start(member.email);
    const socket = socketRequest(c)?.socket;
    const body = watchForCut(ctx, bodyOf(c), socket ? () => socket.destroy() : null);
    const guard = rateGuard(body, limits.minBytesPerSecond, limits.rateWindowMs);
    let kept = 0;
    try {
      const outcome = await readForm(guard.stream, contentType, FORM_BOUNDS, () => ctx.data.newPicture());
      if (guard.tooSlow) return tooSlow(c, limits);
      const form = 'form' in outcome ? outcome.form : null;
      const refusal = 'refused' in outcome ? outcome.refused : form && formProblem(ctx, member.email, form);
      if (refusal || !form?.file) {
        await form?.file?.picture.discard();
        // Reading stopped where the fault was; the rest is read and dropped once the answer is out.
        const { status, code, message } = refusal ?? badForm('file must be a file part.');
        return errorReply(c, status, code, message);
      }

      const { file } = form;
      const storedAs = await file.picture.keep();
      const size = jpegSize(file.head);
      const text = (name: string) => form.fields.get(name) ?? '';
      const upload: ReceivedUpload = {
        member: member.email,
        receivedAt: new Date(ctx.now()).toISOString(),
        fields: { from: text('from'), subject: text('subject'), orderNumber: text('orderNumber'), customerNumber: text('customerNumber') },
        parts: form.parts,
        query: [...query.keys()],
        transfer: { contentLength: announced, chunked: /chunked/i.test(c.req.header('Transfer-Encoding') ?? '') },
        file: { sentName: file.sentName, storedAs, type: file.type, bytes: file.bytes, width: size?.width ?? null, height: size?.height ?? null },
      };
      await ctx.data.appendLine('uploads.jsonl', upload);
      kept = file.bytes + RECORD_BYTES;
      ctx.state.uploads.push(upload);
      // The form cannot say which of the order's documents this is, and a person decides whether it will do: no status changes here.
      return c.json({ received: true });
    } finally {
      guard.stop();
      done();
      room.reserved.settle(kept);
    }
  });

  app.notFound((c) => errorReply(c, 404, 'notFound', `Nothing at ${c.req.path}`));
  app.onError((error, c) => {
    ctx.log(`error in upload ${c.req.method} ${c.req.path}: ${error.message}`);
    return errorReply(c, 500, 'internal', 'The document-upload service failed.');
  });
  return app;
}
