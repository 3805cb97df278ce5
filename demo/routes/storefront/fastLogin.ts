import { Hono, type Context } from 'hono';
import { html } from 'hono/html';
import type { DemoContext, DemoEnv } from '../../env';
import { rawQuery, readPlainQuery } from '../../http/query';
import { findMember } from '../../state';
import { storePage } from './layout';

/** What the fast-login service sees of its query; the password is checked, never kept or shown. */
export interface FastLoginRequest {
  destUrl: string;
  scn: string | undefined;
  ver: string | undefined;
  user: string;
  pwd: string;
}

/**
 * The app does not escape the destination's own "?" and "&", so a plain
 * reader sees `destUrl` end at the first "&" and the channel's `scn` as a
 * field of its own. That split is the behaviour the app is built against.
 */
export function readFastLoginQuery(query: string): FastLoginRequest {
  const fields = readPlainQuery(query);
  return {
    destUrl: fields.get('destUrl') ?? '',
    scn: fields.get('scn'),
    ver: fields.get('ver'),
    user: fields.get('user') ?? '',
    pwd: fields.get('pwd') ?? '',
  };
}

/**
 * Only a storefront address gets a link: anything else (another host, a
 * "javascript:" address) is shown as text, so the page cannot be used to send
 * a signed-in member elsewhere.
 */
function storefrontLink(destination: string, c: Context, storefrontBase: string): string | undefined {
  let url: URL;
  try {
    url = new URL(destination);
  } catch {
    return undefined;
  }
  const ownOrigins = [new URL(storefrontBase).origin, new URL(c.req.url).origin];
  return (url.protocol === 'http:' || url.protocol === 'https:') && ownOrigins.includes(url.origin) ? url.href : undefined;
}

function continuation(destination: string, link: string | undefined) {
  if (link !== undefined) return html`<a class="button" href="${link}">Continue</a>`;
  const note = destination === '' ? '' : html`<p class="muted">That destination is not a storefront page.</p>`;
  return html`${note}<a class="button" href="/store">Go to the store</a>`;
}

export function fastLoginRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const fastLogin = new Hono<DemoEnv>();
  fastLogin.get('/store/login/fast', (c) => {
    const request = readFastLoginQuery(rawQuery(c.req.url));
    const member = findMember(ctx.state, request.user);
    if (!member || member.password !== request.pwd) {
      return c.html(
        storePage('Sign-in failed', html`<div class="card failed"><p>Sign-in failed: the email address or password was not accepted.</p><p><a href="/store/login">Sign in on the storefront</a></p></div>`),
        401,
      );
    }
    const link = storefrontLink(request.destUrl, c, ctx.settings.storefrontBase);
    return c.html(
      storePage(
        'Signed in',
        html`<div class="card">
<p>Signed in as <strong>${request.user}</strong>.</p>
<dl class="facts">
<dt>Forwarding to</dt><dd>${request.destUrl === '' ? html`<span class="muted">no destination given</span>` : request.destUrl}</dd>
${request.scn !== undefined ? html`<dt>Channel</dt><dd>${request.scn}</dd>` : ''}
${request.ver !== undefined ? html`<dt>App version</dt><dd>${request.ver}</dd>` : ''}
</dl>
${continuation(request.destUrl, link)}
</div>`,
      ),
    );
  });
  return fastLogin;
}
