import { afterEach, describe, expect, it } from 'vitest';
import { withTemplateTexts } from '../settings/startPageLogin';
import { loginEn } from './common/words/loginWords';
import { markStartLanguage } from './startLanguage';
import login from './templates/login.html?raw';

afterEach(() => {
  // The end of parsing: the script stops watching.
  document.dispatchEvent(new Event('DOMContentLoaded'));
  localStorage.clear();
  document.body.replaceChildren();
});

/** As the parser adds the start page's markup: after the script ran, before any paint. */
async function parsedAfterScript(): Promise<void> {
  document.body.innerHTML = withTemplateTexts(login, loginEn);
  // A mutation observer's callback comes at the next microtask checkpoint, before a paint.
  await Promise.resolve();
}

describe('the start page\u2019s language script', () => {
  it('on a Spanish phone puts the login\u2019s Spanish texts in as its markup arrives', async () => {
    localStorage.setItem('language', JSON.stringify('es'));
    markStartLanguage(window);
    await parsedAfterScript();
    expect(document.documentElement.lang).toBe('es');
    expect(document.querySelector('#login')?.textContent).toBe('Iniciar sesión');
    expect(document.querySelector('#username')?.getAttribute('placeholder')).toBe('Correo electrónico');
    expect(document.querySelector('#username')?.getAttribute('aria-label')).toBe('Correo electrónico');
    expect(document.querySelector('#registration')?.textContent).toBe('Regístrese ahora');
  });

  it('leaves an English login as the start page drew it', async () => {
    localStorage.setItem('language', JSON.stringify('en'));
    markStartLanguage(window);
    await parsedAfterScript();
    expect(document.documentElement.lang).toBe('en');
    expect(document.querySelector('#login')?.textContent).toBe('Login');
  });
});
