import { esMember, esStart } from '../src/common/words/es';
import { memberEn } from '../src/common/words/memberWords';
import { startEn } from '../src/common/words/startWords';

/** Every text of a table, flattened: nested records (the biometry words) by their path. */
function textsOf(table: object, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') texts.set(prefix + key, value);
    else if (typeof value === 'object' && value !== null) for (const [path, text] of textsOf(value as object, `${prefix}${key}.`)) texts.set(path, text);
  }
  return texts;
}

/** The English texts a Spanish screen must never show: those whose Spanish differs ("Total" is both). */
export function englishOnlyTexts(): Set<string> {
  const spanish = new Map([...textsOf(esStart), ...textsOf(esMember)]);
  const spanishTexts = new Set(spanish.values());
  const english = new Set<string>();
  for (const [key, text] of [...textsOf(startEn), ...textsOf(memberEn)]) {
    if (spanish.get(key) !== text && !spanishTexts.has(text)) english.add(text.trim());
  }
  return english;
}
