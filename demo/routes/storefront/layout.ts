/*
 * Wraps store content in a complete HTML page with a shared header, search form and footer. The
 * title is escaped on its way in, while content built with html is inserted as markup.
 */
import { html } from 'hono/html';

/**
 * Covers both results of html, an escaped string or a promise of one, so don't treat a Fragment as
 * a plain string.
 */
export type Fragment = ReturnType<typeof html>;

export const STORE_CSS_PATH = '/store/_assets/store.css';

/** No scripts, no inline styles: the pages only show what they were given, as text. */
export const PAGE_POLICY = "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

export function storePage(title: string, content: Fragment): Fragment {
  return html`<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} | Quorvane Store</title>
<link rel="stylesheet" href="${STORE_CSS_PATH}">
</head>
<body>
<header class="store-header">
<a class="brand" href="/store">Quorvane Store</a>
<form action="/store/search" method="get" role="search"><input type="search" name="text" aria-label="Search the store" placeholder="Search"><button type="submit">Search</button></form>
</header>
<main>
<h1>${title}</h1>
${content}
</main>
<footer><a href="/terms-and-conditions">Terms and Conditions</a> · <a href="/privacy-policy">Privacy Policy</a> · Demo storefront</footer>
</body>
</html>`;
}
