import path from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { readBuildSettings } from '../settings/buildSettings';
import { lazyTemporaryDataFolder, type DataFolder } from './dataFolder';
import { DiskBudget } from './diskBudget';
import { startPageHeaderPolicy } from '../settings/contentPolicy';
import type { DemoContext, DemoEnv, DemoSettings } from './env';
import { HeldRequests, faultSwitch } from './faults';
import { limitBodiesByPath } from './http/bodyLimit';
import { readBodiesToTheEnd } from './http/readToEnd';
import { errorReply } from './http/errors';
import { ADMIN_BASE_PATH, adminRoutes } from './routes/admin';
import { feedRoutes } from './routes/feed/home';
import { publicSiteRoutes } from './routes/publicSite';
import { SERVICE_BASE_PATH, serviceRoutes } from './routes/service';
import { storefrontRoutes } from './routes/storefront';
import { PAGE_POLICY } from './routes/storefront/layout';
import { createState, type MemberInput } from './state';
import { DEFAULT_UPLOAD_LIMITS, UploadsInFlight, type UploadLimits } from './upload/limits';
import { buildUploadApp } from './upload/service';

export interface DemoAppOptions {
  /** Defaults to the demo build settings. */
  settings?: DemoSettings;
  /** Members beside the fixture's demo member. */
  members?: MemberInput[];
  /** The built app to serve for every path the demo does not own. */
  distDir?: string;
  /** One line per request (method, path, status; never the query, which carries credentials). */
  log?: (line: string) => void;
  /** Where uploads and messages are kept; by default a temp folder made on first use. */
  dataFolder?: DataFolder;
  /** The clock of token expiry and of the records; defaults to Date.now. */
  now?: () => number;
  /** Caps of the document-upload service; `DEFAULT_UPLOAD_LIMITS` for those not given. */
  uploadLimits?: Partial<UploadLimits>;
}

/** The demo services and the document-upload service over one state. */
export interface Demo {
  app: Hono<DemoEnv>;
  /** Served on an origin of its own, as in production. */
  uploadApp: Hono<DemoEnv>;
  ctx: DemoContext;
}

/** The paths the demo answers; the built app or Vite's dev server has all others. */
export const DEMO_PATH_ROOTS = ['/quorvanemobileservices', '/store', '/feed', ADMIN_BASE_PATH, '/terms-and-conditions', '/privacy-policy'];

export function isDemoPath(pathname: string): boolean {
  return DEMO_PATH_ROOTS.some((root) => pathname === root || pathname.startsWith(`${root}/`));
}

const noStore: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('Cache-Control', 'no-store');
};

const htmlPolicy: MiddlewareHandler = async (c, next) => {
  await next();
  if (isHtml(c)) c.res.headers.set('Content-Security-Policy', PAGE_POLICY);
};

/** Fast-login addresses carry the password: no demo page may pass its address on as a Referer. */
const noReferrer: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('Referrer-Policy', 'no-referrer');
};

function isHtml(c: Context): boolean {
  return (c.res.headers.get('Content-Type') ?? '').startsWith('text/html');
}

function requestLog(log: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    await next();
    log(`${c.req.method} ${c.req.path} ${c.res.status}`);
  };
}

/** The built app; its start page also gets the policy as a header, which can forbid framing. */
function staticApp(distDir: string, settings: DemoSettings): MiddlewareHandler<DemoEnv> {
  // serveStatic takes a root relative to the working directory.
  const files = serveStatic<DemoEnv>({ root: path.relative(process.cwd(), distDir) || '.' });
  const policy = startPageHeaderPolicy(settings);
  return async (c, next) => {
    if (isDemoPath(c.req.path)) return next();
    // When no file matches, serveStatic hands on to `next`, whose result is the context, not a reply.
    const served = await files(c, next);
    if (served instanceof Response) c.res = served;
    if (isHtml(c)) c.res.headers.set('Content-Security-Policy', policy);
  };
}

/** The demo services over in-memory state; it never listens (server.ts does, main.ts is the command). */
export function buildApp(options: DemoAppOptions = {}): Hono<DemoEnv> {
  return buildDemo(options).app;
}

export function buildDemo(options: DemoAppOptions = {}): Demo {
  const seedMembers = options.members ?? [];
  // Without a request log, failures still reach the console.
  const log = options.log ?? ((line: string) => console.error(line));
  const limits: UploadLimits = { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits };
  const ctx: DemoContext = {
    state: createState(seedMembers),
    settings: options.settings ?? readBuildSettings({}),
    held: new HeldRequests(),
    log,
    data: options.dataFolder ?? lazyTemporaryDataFolder(),
    disk: new DiskBudget(limits.runBytes, limits.memberBytes),
    limits,
    receiving: new UploadsInFlight(limits.inFlight),
    now: options.now ?? Date.now,
  };
  const app = new Hono<DemoEnv>();

  app.use('*', readBodiesToTheEnd());
  if (options.log) app.use('*', requestLog(options.log));
  app.use('*', noReferrer);
  // Every route has a limit, so no client can make the demo hold a body of any size.
  app.use('*', limitBodiesByPath());
  for (const root of DEMO_PATH_ROOTS) {
    app.use(root, noStore);
    app.use(`${root}/*`, noStore);
  }
  for (const root of [SERVICE_BASE_PATH, '/feed']) app.use(`${root}/*`, cors({ origin: '*' }));
  for (const root of ['/store', '/terms-and-conditions', '/privacy-policy']) {
    app.use(root, htmlPolicy);
    app.use(`${root}/*`, htmlPolicy);
  }
  // After CORS, so that a browser client is shown the fault and not a blocked request.
  app.use('*', faultSwitch(ctx.state, ctx.held));

  // Each area is a Hono app of its own, mounted here.
  app.route(SERVICE_BASE_PATH, serviceRoutes(ctx));
  app.route(ADMIN_BASE_PATH, adminRoutes(ctx, seedMembers));
  app.route('/feed', feedRoutes(ctx));
  app.route('/', storefrontRoutes(ctx));
  app.route('/', publicSiteRoutes());
  if (options.distDir) app.use('*', staticApp(options.distDir, ctx.settings));

  app.notFound((c) => errorReply(c, 404, 'notFound', `Nothing at ${c.req.path}`));
  app.onError((error, c) => {
    ctx.log(`error in ${c.req.method} ${c.req.path}: ${error.message}`);
    return errorReply(c, 500, 'internal', 'The demo services failed.');
  });
  return { app, uploadApp: buildUploadApp(ctx, options.log), ctx };
}
