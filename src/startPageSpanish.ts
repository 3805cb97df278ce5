// Loaded by the start page's script on a Spanish phone only, as a module of
// its own, so that an English phone's start page carries none of it.
import { loginEs } from './common/words/loginWordsEs';
import { fillTemplateTexts } from './common/words/templateTexts';
import type { StartNoticeWindow, StartNoticeWords } from './shell/startNotice';
import { TRANSLATING_CLASS } from './startLanguage';

const texts: Record<string, string | undefined> = loginEs;
/** By the same keys and rules as the app's templates; the observer watches no attributes, so its own writes do not wake it. */
const fillLogin = (doc: Document): void => fillTemplateTexts(doc, (key) => texts[key]);

export const START_NOTICE_ES: StartNoticeWords = {
  title: 'No se pudo iniciar Quorvane Mobile',
  message: 'La aplicación no se cargó por completo. Revise su conexión e inténtelo de nuevo.',
  again: 'Intentar de nuevo',
};

/**
 * Puts the drawn login's Spanish texts in, now and as the rest of its markup
 * arrives (a mutation observer's callback runs before the engine next paints),
 * then lets the login show: it was kept from view so that no English frame
 * shows. The start notice, should the app not come, is said in Spanish too.
 */
export function translateStartPage(win: Window & StartNoticeWindow): void {
  const doc = win.document;
  win.qvStartNoticeWords = START_NOTICE_ES;
  fillLogin(doc);
  if (doc.readyState === 'loading') {
    const observer = new MutationObserver(() => fillLogin(doc));
    observer.observe(doc, { childList: true, subtree: true });
    doc.addEventListener('DOMContentLoaded', () => observer.disconnect());
  }
  doc.documentElement.classList.remove(TRANSLATING_CLASS);
}

translateStartPage(window);
