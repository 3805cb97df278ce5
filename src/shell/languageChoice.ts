import { isLanguage, useLanguage, type Language } from '../common/words/language';
import { describe, log } from './log';
import type { StoredValues } from './storedValues';

/**
 * What the start page's script found, in `<html lang>` (its copy of the
 * member's choice, else the phone's language), read rather than worked out
 * again, so start-up carries that logic once.
 */
export function startPageLanguage(doc: Document): Language {
  return doc.documentElement.lang === 'es' ? 'es' : 'en';
}

/** The member's stored choice (on a phone the Preferences plugin may know it when the page's copy was lost), else the start page's. */
export function languageAtStart(doc: Document, stored: Pick<StoredValues, 'get'>): Language {
  const chosen = stored.get('language');
  return isLanguage(chosen) ? chosen : startPageLanguage(doc);
}

/** Makes `language` the app's and the page's, once its texts are in. */
export async function applyLanguage(doc: Document, language: Language): Promise<void> {
  await useLanguage(language, startPageLanguage(doc));
  doc.documentElement.lang = language;
}

/** Before the first screen: a Spanish phone gets its table before anything is drawn from the templates. */
export async function applyStartLanguage(doc: Document, stored: Pick<StoredValues, 'get'>): Promise<void> {
  const language = languageAtStart(doc, stored);
  try {
    await applyLanguage(doc, language);
  } catch (error) {
    // The Spanish table could not be loaded (a broken package): the app goes on in English.
    log(`the ${language} texts could not be loaded: ${describe(error)}`);
  }
}
