import { loginEs } from './common/words/loginWordsEs';
import { startLanguageOf } from './common/words/startLanguage';

const texts: Record<string, string | undefined> = loginEs;

/**
 * The login's two kinds of text: an element's, and a field's placeholder,
 * which on the login also names the field. Unchanged texts are left alone,
 * so the observer is not woken again by its own writes.
 */
function fillLogin(doc: Document): void {
  doc.querySelectorAll<HTMLElement>('[data-text]').forEach((element) => {
    const text = texts[element.dataset.text ?? ''];
    if (text && element.textContent !== text) element.textContent = text;
  });
  doc.querySelectorAll<HTMLInputElement>('[data-text-placeholder]').forEach((field) => {
    const text = texts[field.dataset.textPlaceholder ?? ''];
    if (text && field.placeholder !== text) {
      field.placeholder = text;
      field.setAttribute('aria-label', text);
    }
  });
}

/**
 * Run by the start page's classic script before the body is parsed: names
 * the language in `<html lang>` and, on a Spanish phone, puts the drawn
 * login's Spanish texts in as its elements arrive. A mutation observer's
 * callback runs before the engine next paints, so no English frame shows.
 */
export function markStartLanguage(win: Window): void {
  const doc = win.document;
  const language = startLanguageOf(win);
  doc.documentElement.lang = language;
  if (language !== 'es') return;
  const observer = new MutationObserver(() => fillLogin(doc));
  observer.observe(doc, { childList: true, subtree: true });
  doc.addEventListener('DOMContentLoaded', () => observer.disconnect());
}
