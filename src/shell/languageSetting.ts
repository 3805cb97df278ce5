import type { Language } from '../common/words/language';
import { keepLanguageForStart } from '../common/words/startLanguage';
import { applyLanguage } from './languageChoice';
import type { StoredValues } from './storedValues';

/** The member's choice in Settings: stored, copied for the next start page, and in force once its table is in. */
export async function chooseLanguage(doc: Document, stored: Pick<StoredValues, 'set'>, language: Language): Promise<void> {
  await applyLanguage(doc, language);
  stored.set('language', language);
  if (doc.defaultView) keepLanguageForStart(doc.defaultView, language);
}
