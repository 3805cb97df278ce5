import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { DemoContext, DemoEnv } from '../env';
import { faultSwitch } from '../faults';
import { errorReply } from '../http/errors';
import { rawQuery, readPlainQuery } from '../http/query';
import { documentsOf, findMember, type MemberDocuments, type ReceivedUpload } from '../state';
import { jpegSize, looksLikeJpeg } from './jpeg';
import { redeemUploadToken } from './tokens';

export const UPLOAD_PATH = '/odpservices/api/queue/upload';
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
// Room for the text fields and the part headers beside a picture right at the limit.
const FORM_OVERHEAD_BYTES = 64 * 1024;
/** The parts of an upload form, each exactly once. */
export const UPLOAD_PARTS = ['from', 'subject', 'orderNumber', 'customerNumber', 'file'];

const tooLarge = (c: Context): Response => errorReply(c, 413, 'tooLarge', `A picture may have at most ${MAX_PICTURE_BYTES} bytes.`);
const badForm = (c: Context, message: string): Response => errorReply(c, 400, 'badRequest', message);

function partsProblem(parts: string[]): string | null {
  const once = UPLOAD_PARTS.every((name) => parts.filter((part) => part === name).length === 1);
  return once && parts.length === UPLOAD_PARTS.length ? null : `Expected the parts ${UPLOAD_PARTS.join(', ')} once each, got ${parts.join(', ') || 'none'}.`;
}

function lengthOf(header: string | undefined): number | null {
  return header !== undefined && /^[0-9]+$/.test(header) ? Number(header) : null;
}

/** The demo reviews at once: the first document of the order not yet approved is. */
function markReceived(documents: MemberDocuments, orderNumber: string): void {
  const document = documents.docs.find((doc) => doc.orderNumber === orderNumber && doc.status !== 'VALID');
  if (document) document.status = 'VALID';
}

/**
 * The document-upload service, on an origin of its own as in production. It
 * takes one multipart form per picture, authorised by a one-time token from
 * the mobile services' `/upload-get-token.json`.
 */
export function buildUploadApp(ctx: DemoContext, requestLog?: (line: string) => void): Hono<DemoEnv> {
  const app = new Hono<DemoEnv>();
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
  app.use('*', cors({ origin: '*' }));
  app.use('*', faultSwitch(ctx.state, ctx.held));

  app.post(UPLOAD_PATH, bodyLimit({ maxSize: MAX_PICTURE_BYTES + FORM_OVERHEAD_BYTES, onError: tooLarge }), async (c) => {
    const query = readPlainQuery(rawQuery(c.req.url));
    const issued = redeemUploadToken(ctx.state, query.get('access_token') ?? '', ctx.now());
    const member = issued && findMember(ctx.state, issued.email);
    if (!member) return errorReply(c, 401, 'unauthorized', 'The upload token is unknown, used or expired.');
    if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) return badForm(c, 'Expected a multipart form.');

    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return badForm(c, 'The body is not a readable multipart form.');
    }
    const parts = [...form.keys()];
    const problem = partsProblem(parts);
    if (problem) return badForm(c, problem);
    const text = (name: string): string | null => {
      const value = form.get(name);
      return typeof value === 'string' ? value : null;
    };
    const documents = documentsOf(ctx.state, member.email);
    const fields = { from: text('from'), subject: text('subject'), orderNumber: text('orderNumber'), customerNumber: text('customerNumber') };
    if (fields.from?.toLowerCase() !== member.email.toLowerCase()) return badForm(c, 'from must be the member the token was issued to.');
    if (fields.subject !== 'UPLOAD') return badForm(c, 'subject must be UPLOAD.');
    if (!documents.docs.some((doc) => doc.orderNumber === fields.orderNumber)) return badForm(c, 'orderNumber names no order that needs a document.');
    if (fields.customerNumber !== documents.customerId) return badForm(c, "customerNumber is not the member's customer number.");

    const file = form.get('file');
    if (file === null || typeof file === 'string') return badForm(c, 'file must be a file part.');
    if (file.size > MAX_PICTURE_BYTES) return tooLarge(c);
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (file.type !== 'image/jpeg' || !looksLikeJpeg(bytes)) return errorReply(c, 415, 'unsupportedMediaType', 'The picture must be a JPEG sent as image/jpeg.');

    const storedAs = await ctx.data.savePicture(bytes);
    const size = jpegSize(bytes);
    const upload: ReceivedUpload = {
      member: member.email,
      receivedAt: new Date(ctx.now()).toISOString(),
      fields: { from: fields.from ?? '', subject: fields.subject, orderNumber: fields.orderNumber ?? '', customerNumber: fields.customerNumber },
      parts,
      query: [...query.keys()],
      transfer: { contentLength: lengthOf(c.req.header('Content-Length')), chunked: /chunked/i.test(c.req.header('Transfer-Encoding') ?? '') },
      file: { sentName: file.name, storedAs, type: file.type, bytes: bytes.length, width: size?.width ?? null, height: size?.height ?? null },
    };
    await ctx.data.appendLine('uploads.jsonl', upload);
    ctx.state.uploads.push(upload);
    markReceived(documents, fields.orderNumber ?? '');
    return c.json({ received: true });
  });

  app.notFound((c) => errorReply(c, 404, 'notFound', `Nothing at ${c.req.path}`));
  app.onError((error, c) => {
    ctx.log(`error in upload ${c.req.method} ${c.req.path}: ${error.message}`);
    return errorReply(c, 500, 'internal', 'The document-upload service failed.');
  });
  return app;
}
