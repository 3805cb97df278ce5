import { html } from 'hono/html';
import type { Fragment } from '../storefront/layout';
import { STORE_CSS_PATH } from '../storefront/layout';

export const TERMS_PATH = '/terms-and-conditions';
export const PRIVACY_PATH = '/privacy-policy';

/** The programme's public site: its own header, no store search; the demo serves the store's style sheet for it. */
export function sitePage(title: string, updated: string, content: Fragment): Fragment {
  return html`<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} | Quorvane</title>
<link rel="stylesheet" href="${STORE_CSS_PATH}">
</head>
<body>
<header class="store-header">
<a class="brand" href="${TERMS_PATH}">Quorvane</a>
<span>Employee Purchase Programme</span>
</header>
<main>
<h1>${title}</h1>
<p class="muted">Last updated ${updated}</p>
${content}
</main>
<footer><a href="${TERMS_PATH}">Terms of Use</a> · <a href="${PRIVACY_PATH}">Privacy Policy</a> · Demo site</footer>
</body>
</html>`;
}
