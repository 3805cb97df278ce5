import { Hono, type Context } from 'hono';
import type { DemoContext, DemoEnv } from '../env';
import { parseFault } from '../faults';
import { errorReply } from '../http/errors';
import { switchGuard } from '../http/loopback';
import { addMember, resetState, type MemberDocuments, type MemberInput, type Profile } from '../state';
import { resetUploadSwitches, uploadSwitchRoutes } from '../upload/testSwitches';

export const ADMIN_BASE_PATH = '/__demo';

/** Nesting any switch body may have: what is stored is written back out as JSON, which a deep enough value cannot be. */
export const MAX_SWITCH_DEPTH = 8;
/** What the version switch stores, as JSON, and how deep. */
export const MAX_VERSION_BYTES = 4 * 1024;
/**
 * Stricter than MAX_SWITCH_DEPTH, which a version body has already passed in jsonBody.
 */
export const MAX_VERSION_DEPTH = 4;
/** Documents one member may be given. */
export const MAX_MEMBER_DOCUMENTS = 50;

/** Whether `value` nests at most `depth` levels of objects and lists; stops looking past that, so any depth is safe to ask about. */
export function nestsWithin(value: unknown, depth: number): boolean {
  // Plain values take no level, while an object or list takes one even when empty. {a: {b: 1}}
  // fits in depth 2, but at depth 1 the inner object arrives with 0 left and fails.
  if (typeof value !== 'object' || value === null) return true;
  if (depth === 0) return false;
  return Object.values(value).every((inner) => nestsWithin(inner, depth - 1));
}

/**
 * Bodies must be JSON; one that does not parse, or nests deeper than any
 * switch takes, counts as none. Too large a body is the body limit's to answer.
 */
async function jsonBody(c: Context<DemoEnv>): Promise<unknown> {
  // Matching the start lets a charset parameter follow; a missing header counts as not JSON.
  if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('application/json')) return undefined;
  let body: unknown;
  try {
    body = await c.req.json();
  } catch (error) {
    // Only a parse failure counts as no body. Anything else thrown while reading, such as the body
    // limit's own error, has to travel on for its 413 to be sent.
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  return nestsWithin(body, MAX_SWITCH_DEPTH) ? body : undefined;
}

/**
 * Null and lists are also "object" to typeof, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const PROFILE_FIELDS: (keyof Profile)[] = ['clientPhone', 'name', 'payPeriod', 'userGroup'];

const DOCUMENT_FIELDS = ['orderNumber', 'name', 'status'];

/**
 * Each document must have exactly the three fields, all strings: the key count turns away extras
 * and the field check turns away gaps. The list is measured before its entries are looked at.
 */
function isDocuments(value: unknown): value is MemberDocuments {
  return (
    isRecord(value) &&
    typeof value.customerId === 'string' &&
    Array.isArray(value.docs) &&
    value.docs.length <= MAX_MEMBER_DOCUMENTS &&
    value.docs.every((doc) => isRecord(doc) && Object.keys(doc).length === DOCUMENT_FIELDS.length && DOCUMENT_FIELDS.every((field) => typeof doc[field] === 'string'))
  );
}

/**
 * An empty email is refused, but an empty password is accepted.
 */
function parseMember(value: unknown): MemberInput | undefined {
  if (!isRecord(value) || typeof value.email !== 'string' || value.email === '' || typeof value.password !== 'string') return undefined;
  const { profile, documents } = value;
  // Any subset of the profile fields will do, even none; one unknown key or one value that is not
  // a string refuses the whole member.
  if (profile !== undefined && !(isRecord(profile) && Object.entries(profile).every(([k, v]) => PROFILE_FIELDS.includes(k as keyof Profile) && typeof v === 'string'))) return undefined;
  if (documents !== undefined && !isDocuments(documents)) return undefined;
  return { email: value.email, password: value.password, profile: profile as Partial<Profile> | undefined, documents };
}

function faultList(ctx: DemoContext) {
  return [...ctx.state.faults].map(([path, fault]) => ({ path, ...fault }));
}

export function adminRoutes(ctx: DemoContext, seedMembers: MemberInput[]): Hono<DemoEnv> {
  const admin = new Hono<DemoEnv>();
  admin.use('*', switchGuard());

  admin.get('/state', (c) =>
    c.json({ members: [...ctx.state.members.values()].map((m) => m.email), faults: faultList(ctx), version: ctx.state.version, navigationRefused: ctx.state.navigationRefused, heldRequests: ctx.held.count }),
  );

  admin.post('/faults', async (c) => {
    const body = await jsonBody(c);
    const fault = isRecord(body) ? parseFault(body) : undefined;
    const path = isRecord(body) ? body.path : undefined;
    if (!fault || typeof path !== 'string' || !path.startsWith('/') || path.startsWith(ADMIN_BASE_PATH)) {
      return errorReply(c, 400, 'badRequest', 'Expected JSON {path, kind: "status" (with status 400-599) | "notJson" | "hang"}; path is the full request path.');
    }
    ctx.state.faults.set(path, fault);
    return c.json({ faults: faultList(ctx) });
  });

  admin.delete('/faults', (c) => {
    ctx.state.faults.clear();
    ctx.held.releaseAll();
    return c.json({ faults: [] });
  });

  admin.post('/members', async (c) => {
    const input = parseMember(await jsonBody(c));
    if (!input) {
      return errorReply(
        c,
        400,
        'badRequest',
        `Expected JSON {email, password, profile?: {clientPhone, name, payPeriod, userGroup}, documents?: {customerId, docs: [{orderNumber, name, status}], at most ${MAX_MEMBER_DOCUMENTS}}}.`,
      );
    }
    return c.json({ email: addMember(ctx.state, input).email }, 201);
  });

  admin.put('/version', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body) || !nestsWithin(body, MAX_VERSION_DEPTH) || Buffer.byteLength(JSON.stringify(body)) > MAX_VERSION_BYTES) {
      return errorReply(c, 400, 'badRequest', `Expected a JSON object of at most ${MAX_VERSION_BYTES} bytes nesting at most ${MAX_VERSION_DEPTH} levels, answered as it is by /mobile-version.json.`);
    }
    ctx.state.version = body;
    return c.json(ctx.state.version);
  });

  admin.put('/navigation', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body) || typeof body.refused !== 'boolean') return errorReply(c, 400, 'badRequest', 'Expected JSON {refused: boolean}.');
    ctx.state.navigationRefused = body.refused;
    return c.json({ refused: ctx.state.navigationRefused });
  });

  // What the document-upload service and the contact form took in since the last reset.
  admin.get('/uploads', (c) => c.json({ uploads: ctx.state.uploads }));
  admin.get('/messages', (c) => c.json({ messages: ctx.state.messages }));

  admin.route('/', uploadSwitchRoutes(ctx));

  admin.post('/reset', async (c) => {
    // The run's disk budget is freed with the files it counted, so that a run can go on as long as it is reset.
    await ctx.data.clear();
    ctx.disk.reset();
    resetState(ctx.state, seedMembers);
    resetUploadSwitches(ctx.state);
    ctx.held.releaseAll();
    return c.json({ reset: true });
  });

  return admin;
}
