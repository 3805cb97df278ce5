import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { loginEn } from '../src/common/words/loginWords';
import { memberEn } from '../src/common/words/memberWords';
import { startEn } from '../src/common/words/startWords';
import { withTemplateTexts } from './startPageLogin';

/** Every text a template can name, in English: the tables' texts (their functions are for code, not markup). */
export function englishTemplateTexts(): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const table of [loginEn, startEn, memberEn]) {
    for (const [key, text] of Object.entries(table)) if (typeof text === 'string') texts[key] = text;
  }
  return texts;
}

const TEMPLATE = /\/src\/(templates|Library)\/[^/]+\.html\?raw$/;

/**
 * The templates ship with their English texts in, beside the keys that name
 * them: an English page shows them as they are, with no table to read and no
 * fill at each showing, and another language puts its own in by the keys.
 */
export function templateTextsPlugin(): Plugin {
  const texts = englishTemplateTexts();
  return {
    name: 'qv-template-texts',
    enforce: 'pre',
    load(id) {
      if (!TEMPLATE.test(id)) return undefined;
      const file = id.slice(0, -'?raw'.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(withTemplateTexts(readFileSync(file, 'utf8'), texts))};`;
    },
  };
}
