/*
 * Tests how the start page chooses its language and swaps in the Spanish login texts. The first
 * group runs markStartLanguage with loaders the test controls, to see when the login is kept from
 * view and when it is let back. The second runs translateStartPage directly on the test window.
 * Both groups share one document and window, so stored language, markup, root class and notice
 * words are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withTemplateTexts } from '../settings/startPageLogin';
import { loginEn } from './common/words/loginWords';
import type { StartNoticeWindow } from './shell/startNotice';
import { markStartLanguage, TRANSLATING_CLASS } from './startLanguage';
import { translateStartPage } from './startPageSpanish';
import login from './templates/login.html?raw';

afterEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
  document.documentElement.classList.remove(TRANSLATING_CLASS);
  // Importing startPageSpanish already runs translateStartPage once, which sets these words;
  // without the delete, the notice test could pass on that leftover.
  delete (window as StartNoticeWindow).qvStartNoticeWords;
});

const hidden = () => document.documentElement.classList.contains(TRANSLATING_CLASS);

describe('the start page\u2019s language script', () => {
  it('on a Spanish phone keeps the login from view and asks for its Spanish texts', () => {
    localStorage.setItem('language', JSON.stringify('es'));
    // This promise never settles, so the failure handler cannot run and the class must still be on
    // the root when checked.
    const load = vi.fn(() => new Promise<void>(() => {}));
    markStartLanguage(window, load);
    expect(document.documentElement.lang).toBe('es');
    expect(load).toHaveBeenCalledTimes(1);
    expect(hidden()).toBe(true);
  });

  it('shows the login in English when the Spanish texts cannot come', async () => {
    localStorage.setItem('language', JSON.stringify('es'));
    markStartLanguage(window, () => Promise.reject(new Error('offline')));
    // The class comes off in the rejection's catch handler, after markStartLanguage has returned,
    // so the check has to wait for it.
    await vi.waitFor(() => expect(hidden()).toBe(false));
  });

  it('leaves an English login as the start page drew it, asking for nothing', () => {
    localStorage.setItem('language', JSON.stringify('en'));
    const load = vi.fn(() => Promise.resolve());
    markStartLanguage(window, load);
    expect(document.documentElement.lang).toBe('en');
    expect(load).not.toHaveBeenCalled();
    expect(hidden()).toBe(false);
  });
});

describe('the start page\u2019s Spanish texts', () => {
  /** A page still being parsed: the texts come while the login's markup arrives. */
  function parsing(): () => void {
    // translateStartPage starts its observer only while readyState is 'loading', so the getter
    // says so until the returned function fires DOMContentLoaded, which disconnects the observer.
    let state: DocumentReadyState = 'loading';
    const spy = vi.spyOn(document, 'readyState', 'get').mockImplementation(() => state);
    return () => {
      state = 'interactive';
      document.dispatchEvent(new Event('DOMContentLoaded'));
      spy.mockRestore();
    };
  }

  it('puts the login\u2019s Spanish texts in, also into markup that arrives after them, then shows the login', async () => {
    document.documentElement.classList.add(TRANSLATING_CLASS);
    const parsed = parsing();
    translateStartPage(window);
    expect(hidden()).toBe(false);
    // The markup arrives after the first fill has returned, so only the observer can translate it.
    document.body.innerHTML = withTemplateTexts(login, loginEn);
    // A mutation observer's callback comes at the next microtask checkpoint, before a paint.
    await Promise.resolve();
    expect(document.querySelector('#login')?.textContent).toBe('Iniciar sesión');
    expect(document.querySelector('#username')?.getAttribute('placeholder')).toBe('Correo electrónico');
    expect(document.querySelector('#username')?.getAttribute('aria-label')).toBe('Correo electrónico');
    expect(document.querySelector('#registration')?.textContent).toBe('Regístrese ahora');
    parsed();
  });

  it('leaves the start notice\u2019s words in Spanish for the page', () => {
    translateStartPage(window);
    expect((window as StartNoticeWindow).qvStartNoticeWords?.again).toBe('Intentar de nuevo');
  });
});
