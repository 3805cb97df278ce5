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

function escapedText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const TEXT_ELEMENT = /(<([a-z][\w-]*)\b[^>]*\sdata-text="([\w-]+)"[^>]*>)(<\/\2>)/g;
const TEXT_ATTRIBUTE = /\sdata-text-([a-z-]+)="([\w-]+)"/g;

/**
 * The template's texts put in by their keys, as the app puts them in
 * (src/common/words/templateTexts.ts), for a page drawn before any script:
 * an empty element named `data-text="key"` gets its text, and an attribute
 * named `data-text-NAME="key"` is given beside the key. A key the table
 * lacks fails the build.
 */
export function withTemplateTexts(markup: string, table: Readonly<Record<string, string>>): string {
  const textOf = (key: string): string => {
    const text = table[key];
    if (text === undefined) throw new Error(`the template names a text "${key}" that its table lacks`);
    return escapedText(text);
  };
  return markup
    .replace(TEXT_ELEMENT, (_match, open: string, _tag: string, key: string, close: string) => `${open}${textOf(key)}${close}`)
    .replace(TEXT_ATTRIBUTE, (named: string, name: string, key: string) => `${named} ${name}="${textOf(key)}"`);
}

/** The classic script tag goes right after the charset, ahead of the style sheet it would otherwise wait for. */
export function withHeadScript(startPage: string, src: string): string {
  const charset = /<meta charset="utf-8" \/>/;
  if (!charset.test(startPage)) throw new Error('the start page has no charset to put its platform script after');
  return startPage.replace(charset, (meta) => `${meta}\n    <script src="${src}"></script>`);
}
