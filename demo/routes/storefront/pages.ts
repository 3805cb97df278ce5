/*
 * Serves the store's HTML pages and their style sheet. Handlers turn the path or query into a
 * title and a product list, then hand both to storePage. Category and account pages take their
 * titles from the raw path through the helpers below, which split and decode it themselves. Routes
 * are tried in the order they are registered, so exact paths come before the catch-all at the end.
 */
import { Hono } from 'hono';
import { html } from 'hono/html';
import type { DemoContext, DemoEnv } from '../../env';
import { percentDecode } from '../../http/query';
import { PRODUCTS, imagePath, type Product } from '../feed/catalog';
import { STORE_CSS_PATH, storePage, type Fragment } from './layout';
import { STORE_CSS } from './storeStyles';

/** "Home%2C-Furniture-%26-Patio" → "Home, Furniture & Patio": the first segment after /store/All/. */
export function categoryTitle(pathAfterAll: string): string {
  const segment = pathAfterAll.split('/').find((s) => s !== '') ?? '';
  // Decoding comes first, so escaped spaces and hyphens are tidied along with the literal ones.
  // The || also catches a segment that tidies away to nothing: "-" becomes " ", then "", then "All
  // departments".
  return percentDecode(segment).replace(/-/g, ' ').replace(/\s+/g, ' ').trim() || 'All departments';
}

/** "account-statement" → "Account statement"; "order/all/00084001" → "Order 00084001". */
export function accountSectionTitle(pathAfterAccount: string): string {
  // Split before decoding, so an escaped slash (%2F) stays inside its segment instead of making a
  // new one.
  const segments = pathAfterAccount.split('/').filter((s) => s !== '').map(percentDecode);
  if (segments.length === 0) return 'My account';
  // Takes the last segment as the number, whatever lies between. "order" alone falls through and
  // becomes "Order".
  if (segments[0] === 'order' && segments.length > 1) return `Order ${segments[segments.length - 1]}`;
  const words = segments[0].replace(/-/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function productList(products: Product[]): Fragment {
  if (products.length === 0) return html`<p class="muted">No products to show here in the demo store.</p>`;
  // Names are escaped as they go in, while the list items are already html results and keep their
  // tags. A price of 5 shows as $5.00.
  return html`<ul class="products">${products.map((p) => html`<li><img src="${imagePath(p.id)}" alt=""><div>${p.name}</div><div class="muted">$${p.price.toFixed(2)}</div></li>`)}</ul>`;
}

/** Everything after the prefix, still percent-encoded: the category names carry escapes of their own. */
function rawPathAfter(url: string, prefix: string): string {
  // Cuts by length without checking the start, so pass the prefix the route matched. A path
  // shorter than the prefix gives "".
  return new URL(url).pathname.slice(prefix.length);
}

export function storePageRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const pages = new Hono<DemoEnv>();
  pages.get(STORE_CSS_PATH, (c) => c.body(STORE_CSS, 200, { 'Content-Type': 'text/css; charset=utf-8' }));

  pages.get('/store', (c) => {
    // Only addresses starting with "/" can follow the "/store" put in front of them below; a full
    // web address would make a broken link, so it is left out.
    const departments = Object.entries(ctx.state.departments).filter(([, address]) => address.startsWith('/'));
    return c.html(
      storePage(
        'Welcome to the Quorvane Store',
        html`<div class="card"><p>Shop the brands you love and pay from your pay, in equal payments.</p>
<h2>Departments</h2><ul class="departments">${departments.map(([label, address]) => html`<li><a href="/store${address}">${label}</a></li>`)}</ul></div>
<h2>New arrivals</h2>${productList(PRODUCTS)}`,
      ),
    );
  });

  pages.get('/store/search', (c) => {
    const term = c.req.query('text') ?? '';
    const needle = term.trim().toLowerCase();
    // Every name includes the empty string, so without this case a blank search would list all
    // products. " Sofa " is matched as "sofa", yet the page repeats the term as typed.
    const found = needle === '' ? [] : PRODUCTS.filter((p) => p.name.toLowerCase().includes(needle));
    return c.html(storePage('Search results', html`<p>Results for <strong class="search-term">${term}</strong></p>${productList(found)}`));
  });

  pages.get('/store/All/*', (c) => {
    const title = categoryTitle(rawPathAfter(c.req.url, '/store/All/'));
    // By name, not by the whole path: the app's built-in list and the services use different category codes.
    const inCategory = PRODUCTS.filter((p) => p.link.startsWith('/store/All/') && categoryTitle(p.link.slice('/store/All/'.length)) === title);
    return c.html(storePage(title, productList(inCategory)));
  });

  // The password input has no name, so browsers leave it out when the form is sent and it does not
  // end up in the GET address.
  pages.get('/store/login', (c) =>
    c.html(
      storePage(
        'Sign in or register',
        html`<div class="card"><h2>Sign in</h2><form action="/store/login" method="get"><label for="email">Email</label><input id="email" type="email" name="email" autocomplete="username"><label for="password">Password</label><input id="password" type="password" autocomplete="current-password"></form>
<p class="muted">In the demo, members are signed in through the app's fast-login links.</p><p><a href="/store/login/pw/request">Forgot your password?</a></p></div>
<div class="card"><h2>New to Quorvane?</h2><p>Registration is open to employees of participating companies. Ask your benefits team for your company's enrolment code.</p></div>`,
      ),
    ),
  );

  pages.get('/store/login/pw/request', (c) =>
    c.html(
      storePage(
        'Password recovery',
        html`<div class="card"><p>Enter the email address of your account and we will send you a link to choose a new password.</p><form action="/store/login/pw/request" method="get"><label for="email">Email</label><input id="email" type="email" name="email" autocomplete="username"></form><p class="muted">The demo store sends no email.</p></div>`,
      ),
    ),
  );

  pages.get('/store/my-account', (c) => c.html(storePage('My account', html`<div class="card"><p>Your account statement, contact details and orders.</p></div>`)));
  pages.get('/store/my-account/*', (c) => {
    const title = accountSectionTitle(rawPathAfter(c.req.url, '/store/my-account/'));
    return c.html(storePage(title, html`<div class="card"><p class="muted">This page of your account is not part of the demo store.</p><p><a href="/store/my-account">Back to my account</a></p></div>`));
  });

  // Keep this last: it answers any store path that got this far, so a store route registered after
  // it would not be reached.
  pages.get('/store/*', (c) => c.html(storePage('Page not found', html`<div class="card"><p>We could not find that page.</p><p><a href="/store">Go to the store</a></p></div>`), 404));
  return pages;
}
