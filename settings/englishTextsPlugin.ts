import type { Plugin } from 'vite';
import { startEn } from '../src/common/words/startWords';

const LANGUAGE_MODULE = '/src/common/words/language.ts';
/** `startWords().key` and `startEn.key` in the app's code; the tables' own modules and the tests are left as they are. */
const READ = /\bstartWords\(\)\.(\w+)\b|\bstartEn\.(\w+)\b/g;
const APP_CODE = /\/src\/(?!common\/words\/).*(?<!\.test)\.ts$/;
const HELPER = '__qvStartText';
const TABLE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])[^'"]*\/words\/start(?:Words|Table)\2;?/g;

/**
 * The table's imports, once no read of it is left: the bundler places a module
 * by who imports it, and an import left in start-up code would keep the table
 * in start-up for the Spanish code to share.
 */
function withoutTableImport(code: string): string {
  if (/\b(startEn|startWords)\b/.test(code.replace(TABLE_IMPORT, ''))) return code;
  return code.replace(TABLE_IMPORT, (statement: string, names: string) => {
    const kept = names.split(',').map((name) => name.trim()).filter((name) => name !== '' && name !== 'startEn' && name !== 'startWords');
    return kept.length === 0 ? '' : statement.replace(names, ` ${kept.join(', ')} `);
  });
}

/**
 * The start texts as code reads them, with the English in place of the key:
 * `startWords().key` becomes `startText("English")`, which is the English
 * itself unless Spanish is in force, and `startEn.key` the English. Nothing
 * then reads the English table, so it is left out of start-up; the Spanish
 * code maps English to Spanish. A key that names no text is left alone.
 */
export function englishTextsPlugin(srcDir: string): Plugin {
  const table = startEn as unknown as Record<string, unknown>;
  return {
    name: 'qv-english-texts',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      // A test of READ itself would move its lastIndex on, and the next file's test would start there.
      if (!APP_CODE.test(id) || !/\bstart(Words\(\)|En)\./.test(code)) return undefined;
      let replaced = false;
      const out = code.replace(READ, (read: string, viaWords: string | undefined, viaTable: string | undefined) => {
        const text = table[viaWords ?? viaTable ?? ''];
        if (typeof text !== 'string') return read;
        replaced = true;
        return viaWords ? `${HELPER}(${JSON.stringify(text)})` : JSON.stringify(text);
      });
      if (!replaced) return undefined;
      return { code: `import { startText as ${HELPER} } from ${JSON.stringify(srcDir + LANGUAGE_MODULE)};\n${withoutTableImport(out)}`, map: null };
    },
  };
}
