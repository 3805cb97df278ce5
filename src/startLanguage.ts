import { startLanguageOf } from './common/words/startLanguage';

/** On the root while a Spanish phone's login texts are on their way: the drawn login stays from view meanwhile. */
export const TRANSLATING_CLASS = 'qv-translating';

/**
 * Run by the start page's classic script before the body is parsed: names the
 * language in `<html lang>` and, on a Spanish phone, fetches the drawn login's
 * Spanish texts (./startPageSpanish.ts), keeping the login from view until they
 * are in. Should they not come, the login shows in English.
 */
export function markStartLanguage(win: Window, loadSpanish: () => Promise<unknown>): void {
  const root = win.document.documentElement;
  const language = startLanguageOf(win);
  root.lang = language;
  if (language !== 'es') return;
  root.classList.add(TRANSLATING_CLASS);
  loadSpanish().catch(() => root.classList.remove(TRANSLATING_CLASS));
}
