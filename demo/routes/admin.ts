import { Hono, type Context } from 'hono';
import type { DemoContext, DemoEnv } from '../env';
import { parseFault } from '../faults';
import { errorReply } from '../http/errors';
import { switchGuard } from '../http/loopback';
import { addMember, resetState, type MemberDocuments, type MemberInput, type Profile } from '../state';

export const ADMIN_BASE_PATH = '/__demo';

/** Bodies must be JSON; one that does not parse counts as none. Too large a body is the body limit's to answer. */
async function jsonBody(c: Context<DemoEnv>): Promise<unknown> {
  if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('application/json')) return undefined;
  try {
    return await c.req.json();
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const PROFILE_FIELDS: (keyof Profile)[] = ['clientPhone', 'name', 'payPeriod', 'userGroup'];

const DOCUMENT_FIELDS = ['orderNumber', 'name', 'status'];

function isDocuments(value: unknown): value is MemberDocuments {
  return (
    isRecord(value) &&
    typeof value.customerId === 'string' &&
    Array.isArray(value.docs) &&
    value.docs.every((doc) => isRecord(doc) && Object.keys(doc).length === DOCUMENT_FIELDS.length && DOCUMENT_FIELDS.every((field) => typeof doc[field] === 'string'))
  );
}

function parseMember(value: unknown): MemberInput | undefined {
  if (!isRecord(value) || typeof value.email !== 'string' || value.email === '' || typeof value.password !== 'string') return undefined;
  const { profile, documents } = value;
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
      return errorReply(c, 400, 'badRequest', 'Expected JSON {email, password, profile?: {clientPhone, name, payPeriod, userGroup}, documents?: {customerId, docs: [{orderNumber, name, status}]}}.');
    }
    return c.json({ email: addMember(ctx.state, input).email }, 201);
  });

  admin.put('/version', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body)) return errorReply(c, 400, 'badRequest', 'Expected a JSON object, answered as it is by /mobile-version.json.');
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

  admin.post('/reset', (c) => {
    resetState(ctx.state, seedMembers);
    ctx.held.releaseAll();
    return c.json({ reset: true });
  });

  return admin;
}
