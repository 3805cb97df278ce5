/** The app's languages: what the start page's script needs, with nothing else beside it. */
export type Language = 'en' | 'es';

export const LANGUAGES: readonly Language[] = ['en', 'es'];

/** The locale money and plurals follow: dollars in the US form in both languages. */
export const LOCALES: Record<Language, string> = { en: 'en-US', es: 'es-US' };

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'es';
}

/** Spanish for any `es` or `es-*`, English otherwise; the first of the phone's languages decides. */
export function languageOfLocales(locales: readonly string[]): Language {
  const first = (locales[0] ?? '').toLowerCase();
  return first === 'es' || first.startsWith('es-') ? 'es' : 'en';
}

