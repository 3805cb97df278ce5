export { isLanguage, type Language } from './languageNames';
import type { Language } from './languageNames';

type Spanish = typeof import('./es');

let current: Language = 'en';
let spanish: Spanish | null = null;
/** The member table joins with the member screens (./memberLanguage.ts), so start-up carries none of it. */
let memberTexts: (() => object) | null = null;

/**
 * Makes `language` the app's from now on. Spanish is loaded on first use only,
 * so an English phone never fetches it; the promise settles once its words are in.
 * The templates ship in English; the Spanish code also brings what puts a
 * language's texts into them, so it is loaded too where the start page drew
 * its login in another language than the app's (`pageLanguage`).
 */
export async function useLanguage(language: Language, pageLanguage: Language = language): Promise<void> {
  if ((language === 'es' || pageLanguage !== language) && !spanish) spanish = await import('./es');
  current = language;
}

/** Puts the app's texts into a template just put in; an English run that never saw another language has them already. */
export function fillTexts(root: ParentNode): void {
  spanish?.fillAppTexts(root, current === 'es', memberTexts?.());
}

/** The Spanish tables while Spanish is the app's language; null in English. */
export function spanishTables(): Spanish | null {
  return current === 'es' ? spanish : null;
}

/**
 * A start text by its English: what a release build makes of
 * `startWords().key`, with the English in place of the key (settings/englishTextsPlugin.ts),
 * so that the English table itself stays out of start-up.
 */
export function startText(english: string): string {
  return (current === 'es' && spanish?.esByEnglish[english]) || english;
}

/** The later screens' table, for their templates' texts: it joins with those screens (./memberLanguage.ts). */
export function joinMemberTexts(texts: () => object): void {
  memberTexts = texts;
}
