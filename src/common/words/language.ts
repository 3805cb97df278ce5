export { isLanguage, languageOfLocales, LANGUAGES, LOCALES, type Language } from './languageNames';
import type { Language } from './languageNames';
import { startEn, type StartWords } from './startWords';

type Spanish = typeof import('./es');

let current: Language = 'en';
let spanish: Spanish | null = null;
/** The member table joins with the member screens (./memberLanguage.ts), so start-up carries none of it. */
let memberTexts: (() => object) | null = null;

/**
 * Makes `language` the app's from now on. Spanish is loaded on first use only,
 * so an English phone never fetches it; the promise settles once its words are in.
 */
export async function useLanguage(language: Language): Promise<void> {
  if (language === 'es' && !spanish) spanish = await import('./es');
  current = language;
}

export function currentLanguage(): Language {
  return current;
}

/** The Spanish tables while Spanish is the app's language; null in English. */
export function spanishTables(): Spanish | null {
  return current === 'es' ? spanish : null;
}

export function startWords(): StartWords {
  return spanishTables()?.esStart ?? startEn;
}

export function joinMemberTexts(texts: () => object): void {
  memberTexts = texts;
}

/** An order status the app knows, in the app's language; any other as the services gave it. */
export function orderStatusText(status: string): string {
  return spanishTables()?.ORDER_STATUSES_ES[status] ?? status;
}

/** A template's key, in either table; undefined for a key neither knows (or one naming a function). */
export function templateText(key: string): string | undefined {
  const start = startWords() as unknown as Record<string, unknown>;
  const member = (memberTexts?.() ?? {}) as Record<string, unknown>;
  const text = Object.prototype.hasOwnProperty.call(start, key) ? start[key] : Object.prototype.hasOwnProperty.call(member, key) ? member[key] : undefined;
  return typeof text === 'string' ? text : undefined;
}
