/*
 * Checks the app's English and Spanish texts from the tables through to the markup they end up in,
 * reading the HTML templates from disk so that each key named there becomes a test case of its
 * own. Language choice is tested both for the running app and for the start page, which has its
 * own reading of storage, address and browser languages. The tables and lookups share one
 * module-level current language, so tests that switch it rely on a reset after each test. The last
 * group covers filling markup by key, and compares the raw template files with the login template
 * as imported.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { withTemplateTexts } from '../../../settings/startPageLogin';
import { englishTemplateTexts } from '../../../settings/templateTextsPlugin';
import login from '../../templates/login.html?raw';
import { esByEnglish, esMember, esStart, fillAppTexts } from './es';
import { fillTexts, startText, useLanguage } from './language';
import { languageOfLocales } from './languageNames';
import { currentLanguage, orderStatusText } from './memberLanguage';
import { loginEn } from './loginWords';
import { loginEs } from './loginWordsEs';
import { memberEn } from './memberWords';
import { plural } from './plural';
import { startEn } from './startWords';
import { startLanguageOf } from './startLanguage';
import { startWords } from './startTable';
import { fillTemplateTexts } from './templateTexts';

/** The template files as written, keys and all (the app's imports have their English put in by the build). */
const files: Record<string, string> = Object.fromEntries(
  ['templates', 'Library'].flatMap((dir) => {
    // Resolved against the working directory, so the tests must be run from the folder that holds
    // `src`.
    const folder = path.resolve('src', dir);
    return readdirSync(folder)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`${dir}/${name}`, readFileSync(path.join(folder, name), 'utf8')]);
  }),
);

/** Every key a template or fragment names, for its text or an attribute's. */
function namedKeys(): Array<[file: string, key: string]> {
  // Group 1 is the key alone, so `data-text-placeholder="email"` and `data-text="email"` both give
  // `email`. The `+` inside the quotes means an empty key yields no case.
  return Object.entries(files).flatMap(([file, text]) => [...text.matchAll(/\sdata-text(?:-[a-z-]+)?="([^"]+)"/g)].map((match) => [file, match[1] ?? ''] as [string, string]));
}

afterEach(async () => {
  // Resets only the language in use: once loaded, the Spanish module stays loaded for later tests,
  // so none of them may count on its absence.
  await useLanguage('en');
});

describe('the tables', () => {
  it.each(namedKeys())('%s names "%s", a text of the English tables that Spanish has too', (_file, key) => {
    // Member texts are spread last, so a key held by both tables is checked with its member value.
    const english = { ...loginEn, ...startEn, ...memberEn } as Record<string, unknown>;
    const spanish = { ...esStart, ...esMember } as Record<string, unknown>;
    // A nested table or a function under the key fails too, since a template can only take a plain
    // string. The second argument names the key in the failure.
    expect(typeof english[key], key).toBe('string');
    expect(typeof spanish[key], key).toBe('string');
  });

  it('the templates hold no text of their own beside their keys', () => {
    for (const [file, text] of Object.entries(files)) {
      // Comments go first, because the tag pattern stops at the first `>` and would leave the rest
      // of a comment holding markup behind as text. Each tag then becomes a line break, so every
      // run of text stands on its own line, and the allowed values must match a whole line.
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
    // Only the first entry counts: `ES-us` is lowered to `es-us` and matches the `es-` prefix,
    // while `est` is neither `es` nor prefixed by `es-`. An empty list becomes an empty string and
    // so English.
    expect(languageOfLocales(locales)).toBe(language);
  });

  it.each([
    [1, 'pago realizado'],
    [2, 'pagos realizados'],
    [0, 'pagos realizados'],
  ])('Spanish plurals: %i %s', (count, form) => {
    // Zero takes the plural form, since the plural rules put only 1 of these counts in the `one`
    // category.
    expect(plural('es', count, 'pago realizado', 'pagos realizados')).toBe(form);
  });
});

describe('the language in use', () => {
  const shown = (markup: string): HTMLElement => {
    const root = document.createElement('div');
    root.innerHTML = markup;
    // The filling searches the descendants of `root`, so the markup under test has to sit inside a
    // wrapper element.
    fillTexts(root);
    return root;
  };

  it('English until Spanish is asked for, then Spanish texts, the order statuses it knows and the rest as they came', async () => {
    expect(currentLanguage()).toBe('en');
    expect(startWords().ok).toBe('OK');
    expect(startText('Connection Error')).toBe('Connection Error');
    expect(orderStatusText('Cancelled')).toBe('Cancelled');
    await useLanguage('es');
    expect(startWords().ok).toBe('Aceptar');
    expect(startText('Connection Error')).toBe('Error de conexión');
    expect(shown('<button data-text="login">Login</button>').textContent).toBe('Iniciar sesión');
    expect(orderStatusText('Cancelled')).toBe('Cancelado');
    // A status missing from the Spanish table falls through to the text it came with.
    expect(orderStatusText('Shipped to the moon')).toBe('Shipped to the moon');
  });

  it('back in English after Spanish, puts the English texts back', async () => {
    await useLanguage('es');
    await useLanguage('en');
    expect(startText('Connection Error')).toBe('Connection Error');
    // The markup starts out in Spanish, so the fill has to overwrite it; this works because the
    // Spanish module, which does the filling, remains loaded after the switch back.
    expect(shown('<button data-text="login">Iniciar sesión</button>').textContent).toBe('Login');
  });

  it('a login drawn in Spanish for an app in English is put back in English', async () => {
    await useLanguage('en', 'es');
    const root = document.createElement('div');
    root.innerHTML = '<input data-text-placeholder="email" placeholder="Correo electrónico" /><b data-text="registerNow">Regístrese ahora</b>';
    fillAppTexts(root, false, undefined);
    expect(root.querySelector('input')?.placeholder).toBe('Email');
    expect(root.querySelector('b')?.textContent).toBe('Register Now');
  });

  it('every English start text has one Spanish text, so that the English can stand for its key', () => {
    const byEnglish = new Map<string, Set<string>>();
    for (const [key, text] of Object.entries(startEn)) {
      const spanish = (esStart as Record<string, unknown>)[key];
      // Grouping is by exact English text, so `OK` and `Ok` are separate entries. Two keys may
      // share an English text only if their Spanish is identical, as a lookup by English could not
      // tell them apart.
      if (typeof text === 'string' && typeof spanish === 'string') byEnglish.set(text, (byEnglish.get(text) ?? new Set()).add(spanish));
    }
    expect([...byEnglish].filter(([, spanish]) => spanish.size > 1)).toEqual([]);
    // With each English text counted once, a missing or surplus entry in the lookup table changes
    // the length.
    expect(Object.keys(esByEnglish)).toHaveLength(byEnglish.size);
  });
});

describe('the start page\u2019s language', () => {
  function fakeWindow(stored: string | null, search: string, languages: string[]): Window {
    // Answers the same for whichever key is asked, so these cases do not check the storage key's
    // name.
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
    // A stored `"es"` loses its opening quote and becomes `es"`, which still matches because the
    // closing quote ends the word. `nonsense` and `?lang=fr` are passed over, leaving the
    // browser's first language to decide.
    expect(startLanguageOf(fakeWindow(stored, search, [...languages]))).toBe(language);
  });

  it('a refused storage leaves it to the phone', () => {
    const win = { location: { search: '' }, navigator: { languages: ['es-ES'], language: 'es-ES' } } as unknown as Window;
    // The getter throws on reading the property itself, before `getItem` is reached, so that read
    // has to stay inside the `try`.
    Object.defineProperty(win, 'localStorage', { get: () => { throw new DOMException('refused', 'SecurityError'); } });
    expect(startLanguageOf(win)).toBe('es');
  });
});

describe('the texts put in by key', () => {
  it('fills text, attributes and a template element\u2019s rows, leaving an unknown key alone', () => {
    document.body.innerHTML =
      '<p data-text="a"></p><input data-text-placeholder="b" data-text-aria-label="b" /><img data-text-alt="c" alt="old" /><span data-text="missing">kept</span><template><b data-text="a"></b></template>';
    // Returns undefined for `missing`, which is what keeps that element's text as it was.
    fillTemplateTexts(document.body, (key) => ({ a: 'A <b>', b: 'B', c: 'C' })[key]);
    expect(document.querySelector('p')?.textContent).toBe('A <b>');
    // The value holds `<b>` as characters; a child element here would mean it had been parsed as
    // markup.
    expect(document.querySelector('p')?.children).toHaveLength(0);
    expect(document.querySelector('input')?.getAttribute('placeholder')).toBe('B');
    expect(document.querySelector('input')?.getAttribute('aria-label')).toBe('B');
    expect(document.querySelector('img')?.getAttribute('alt')).toBe('C');
    expect(document.querySelector('span')?.textContent).toBe('kept');
    // A template's content is a separate fragment that the document query does not enter, so this
    // passes only through the recursive call.
    expect(document.querySelector('template')?.content.querySelector('b')?.textContent).toBe('A <b>');
  });

  it('the start page\u2019s English login is the template the app ships', () => {
    const drawn = document.createElement('div');
    drawn.innerHTML = withTemplateTexts(files['templates/login.html'] ?? '', loginEn);
    const shipped = document.createElement('div');
    shipped.innerHTML = login;
    // Both sides go through the same parser first, so differences in how the source is written
    // that parsing removes do not count.
    expect(shipped.innerHTML).toBe(drawn.innerHTML);
    expect(shipped.querySelector('#login')?.textContent).toBe('Login');
    expect(shipped.querySelector('.switch-text')?.textContent).toBe('Remember my Username & Password');
    // The key must survive in the shipped markup, or a later change of language could not find the
    // element.
    expect(shipped.querySelector('#username')?.getAttribute('data-text-placeholder')).toBe('email');
  });

  it('every template ships with its English texts in, by the same keys', () => {
    const texts = englishTemplateTexts();
    for (const [file, text] of Object.entries(files)) expect(() => withTemplateTexts(text, texts), file).not.toThrow();
  });

  it('a key the start page\u2019s table lacks fails the build', () => {
    expect(() => withTemplateTexts('<p data-text="nothing"></p>', loginEn)).toThrow(/nothing/);
  });
});
