import { afterEach, describe, expect, it } from 'vitest';
import { withTemplateTexts } from '../../../settings/startPageLogin';
import login from '../../templates/login.html?raw';
import { esMember, esStart } from './es';
import { currentLanguage, languageOfLocales, orderStatusText, startWords, templateText, useLanguage } from './language';
import { loginEn } from './loginWords';
import { loginEs } from './loginWordsEs';
import { memberEn } from './memberWords';
import { plural } from './plural';
import { startEn } from './startWords';
import { startLanguageOf } from './startLanguage';
import { fillTemplateTexts } from './templateTexts';

const files = import.meta.glob<string>(['../../templates/*.html', '../../Library/*.html'], { query: '?raw', import: 'default', eager: true });

/** Every key a template or fragment names, for its text or an attribute's. */
function namedKeys(): Array<[file: string, key: string]> {
  return Object.entries(files).flatMap(([file, text]) => [...text.matchAll(/\sdata-text(?:-[a-z-]+)?="([^"]+)"/g)].map((match) => [file, match[1] ?? ''] as [string, string]));
}

afterEach(async () => {
  await useLanguage('en');
});

describe('the tables', () => {
  it.each(namedKeys())('%s names "%s", a text of the English tables that Spanish has too', (_file, key) => {
    const english = { ...startEn, ...memberEn } as Record<string, unknown>;
    const spanish = { ...esStart, ...esMember } as Record<string, unknown>;
    expect(typeof english[key], key).toBe('string');
    expect(typeof spanish[key], key).toBe('string');
  });

  it('the templates hold no text of their own beside their keys', () => {
    for (const [file, text] of Object.entries(files)) {
      const bare = text.replace(/<!--[\s\S]*?-->/g, '').replace(/<[^>]+>/g, '\n').split('\n').map((line) => line.trim());
      // Values a screen puts in stay as markup's placeholders: the character count and the installed version.
      expect(bare.filter((line) => line !== '' && !/^(500|2\.1|,)$/.test(line) && !file.includes('builtinDepartments')), file).toEqual([]);
    }
  });

  it('the drawn login\u2019s Spanish texts are the start table\u2019s', () => {
    for (const key of Object.keys(loginEn) as Array<keyof typeof loginEn>) expect(esStart[key]).toBe(loginEs[key]);
  });

  it.each([
    ['es-MX first', ['es-MX', 'en-US'], 'es'],
    ['plain es', ['es'], 'es'],
    ['upper case', ['ES-us'], 'es'],
    ['English first', ['en-US', 'es-MX'], 'en'],
    ['another language', ['fr-FR'], 'en'],
    ['a look-alike', ['est'], 'en'],
    ['none', [], 'en'],
  ] as const)('%s: %s gives %s', (_case, locales, language) => {
    expect(languageOfLocales(locales)).toBe(language);
  });

  it.each([
    [1, 'pago realizado'],
    [2, 'pagos realizados'],
    [0, 'pagos realizados'],
  ])('Spanish plurals: %i %s', (count, form) => {
    expect(plural('es', count, 'pago realizado', 'pagos realizados')).toBe(form);
  });
});

describe('the language in use', () => {
  it('English until Spanish is asked for, then Spanish texts, the order statuses it knows and the rest as they came', async () => {
    expect(currentLanguage()).toBe('en');
    expect(startWords().login).toBe('Login');
    expect(orderStatusText('Cancelled')).toBe('Cancelled');
    await useLanguage('es');
    expect(startWords().login).toBe('Iniciar sesión');
    expect(templateText('login')).toBe('Iniciar sesión');
    expect(orderStatusText('Cancelled')).toBe('Cancelado');
    expect(orderStatusText('Shipped to the moon')).toBe('Shipped to the moon');
    expect(templateText('homeGreeting')).toBeUndefined();
  });
});

describe('the start page\u2019s language', () => {
  function fakeWindow(stored: string | null, search: string, languages: string[]): Window {
    const storage = { getItem: () => stored } as unknown as Storage;
    return { localStorage: storage, location: { search }, navigator: { languages, language: languages[0] ?? '' } } as unknown as Window;
  }

  it.each([
    ['the stored choice before all', '"en"', '?lang=es', ['es-MX'], 'en'],
    ['the stored Spanish', '"es"', '', ['en-US'], 'es'],
    ['a stray stored text', 'nonsense', '', ['es-US'], 'es'],
    ['the start parameter before the browser', null, '?lang=es', ['en-US'], 'es'],
    ['a start parameter it does not know', null, '?lang=fr', ['en-US'], 'en'],
    ['the phone', null, '', ['es-419'], 'es'],
  ] as const)('%s', (_case, stored, search, languages, language) => {
    expect(startLanguageOf(fakeWindow(stored, search, [...languages]))).toBe(language);
  });

  it('a refused storage leaves it to the phone', () => {
    const win = { location: { search: '' }, navigator: { languages: ['es-ES'], language: 'es-ES' } } as unknown as Window;
    Object.defineProperty(win, 'localStorage', { get: () => { throw new DOMException('refused', 'SecurityError'); } });
    expect(startLanguageOf(win)).toBe('es');
  });
});

describe('the texts put in by key', () => {
  it('fills text, attributes and a template element\u2019s rows, leaving an unknown key alone', () => {
    document.body.innerHTML =
      '<p data-text="a"></p><input data-text-placeholder="b" data-text-aria-label="b" /><img data-text-alt="c" alt="old" /><span data-text="missing">kept</span><template><b data-text="a"></b></template>';
    fillTemplateTexts(document.body, (key) => ({ a: 'A <b>', b: 'B', c: 'C' })[key]);
    expect(document.querySelector('p')?.textContent).toBe('A <b>');
    expect(document.querySelector('p')?.children).toHaveLength(0);
    expect(document.querySelector('input')?.getAttribute('placeholder')).toBe('B');
    expect(document.querySelector('input')?.getAttribute('aria-label')).toBe('B');
    expect(document.querySelector('img')?.getAttribute('alt')).toBe('C');
    expect(document.querySelector('span')?.textContent).toBe('kept');
    expect(document.querySelector('template')?.content.querySelector('b')?.textContent).toBe('A <b>');
  });

  it('the start page\u2019s English login is what the app puts in', () => {
    const built = document.createElement('div');
    built.innerHTML = withTemplateTexts(login, loginEn);
    const filled = document.createElement('div');
    filled.innerHTML = login;
    fillTemplateTexts(filled, (key) => (loginEn as Record<string, string>)[key]);
    const seen = (root: Element) =>
      [...root.querySelectorAll('*')].map((element) => [element.textContent, element.getAttribute('placeholder'), element.getAttribute('aria-label')]);
    expect(seen(built)).toEqual(seen(filled));
    expect(built.querySelector('#login')?.textContent).toBe('Login');
    expect(built.querySelector('.switch-text')?.textContent).toBe('Remember my Username & Password');
  });

  it('a key the start page\u2019s table lacks fails the build', () => {
    expect(() => withTemplateTexts('<p data-text="nothing"></p>', loginEn)).toThrow(/nothing/);
  });
});
