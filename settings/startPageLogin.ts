/** The start page's content area, empty, as the page's source has it. */
const EMPTY_CONTENT_AREA = '<div class="outer-content"></div>';

/** The content area's data attribute naming the template whose markup the start page already holds. */
const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/**
 * The start page with the login's markup already in its content area, from
 * the login template itself. The engine draws it while the app's script is
 * still on its way; the login screen's first showing takes it over.
 */
export function prerenderLogin(startPage: string, loginTemplate: string): string {
  if (!startPage.includes(EMPTY_CONTENT_AREA)) throw new Error('the start page has no empty content area for the login');
  const filled = `<div class="outer-content" ${PRERENDERED_ATTRIBUTE}="login">${loginTemplate.trim()}</div>`;
  return startPage.replace(EMPTY_CONTENT_AREA, () => filled);
}

/** The classic script tag goes right after the charset, ahead of the style sheet it would otherwise wait for. */
export function withHeadScript(startPage: string, src: string): string {
  const charset = /<meta charset="utf-8" \/>/;
  if (!charset.test(startPage)) throw new Error('the start page has no charset to put its platform script after');
  return startPage.replace(charset, (meta) => `${meta}\n    <script src="${src}"></script>`);
}
