import type { Language } from './languageNames';

/** The plain store's key of the member's choice; the browser's store is this page's localStorage itself. */
export const LANGUAGE_KEY = 'language';

/** Keeps the copy the start page reads; on a phone the plain store is elsewhere (the Preferences plugin). */
export function keepLanguageForStart(win: Window, language: Language): void {
  try {
    win.localStorage.setItem(LANGUAGE_KEY, JSON.stringify(language));
  } catch {
    // Without it the next start's first frame follows the phone; the app then applies the stored choice.
  }
}

/**
 * The member's choice as the start page can read it before any plugin (in
 * localStorage, where a phone's store keeps a copy), else the phone's
 * language: in a browser the start page's `lang` stands for it, otherwise the
 * engine's languages (a phone's WebView reports the phone's). Written small:
 * the start page's script carries it.
 */
export function startLanguageOf(win: Window): Language {
  let stored: string | null = null;
  try {
    stored = win.localStorage.getItem(LANGUAGE_KEY);
  } catch {
    // Storage refused: the phone's language decides.
  }
  const asked = new URLSearchParams(win.location.search).get('lang');
  const { languages, language } = win.navigator;
  // The stored choice is JSON: a quoted name.
  const first = stored === '"es"' || stored === '"en"' ? stored.slice(1) : asked === 'es' || asked === 'en' ? asked : (languages && languages[0]) || language || '';
  return /^es\b/i.test(first) ? 'es' : 'en';
}
