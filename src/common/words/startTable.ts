import { spanishTables } from './language';
import { startEn, type StartCodeWords } from './startWords';

/**
 * The start texts in the app's language. A release build reads no key
 * through here: it puts each text's English in its place
 * (settings/englishTextsPlugin.ts), so this module, and the English table
 * with it, are left out of start-up.
 */
export function startWords(): StartCodeWords {
  return spanishTables()?.esStart ?? startEn;
}
