// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { englishTextsPlugin } from './englishTextsPlugin';

const plugin = englishTextsPlugin('/app');
/**
 * Vite's type also allows a hook object, hence the cast to a plain function. The transform uses no
 * plugin context, so an empty `this` will do.
 */
const transform = plugin.transform as (this: unknown, code: string, id: string) => { code: string } | undefined;
const run = (code: string, id = '/app/src/shell/serverCall.ts') => transform.call({}, code, id)?.code;

describe('the start texts with their English in place of the key', () => {
  it('reads through the table become the English, asked of the language module, and the table is no longer imported', () => {
    const code = [
      "import { startWords } from '../common/words/startTable';",
      "import { startEn } from '../common/words/startWords';",
      'export const TITLE = startEn.connectionErrorTitle;',
      'alert({ title: startWords().connectionErrorTitle, buttonLabel: startWords().ok });',
    ].join('\n');
    const out = run(code) ?? '';
    expect(out).toContain('title: __qvStartText("Connection Error"), buttonLabel: __qvStartText("OK")');
    expect(out).toContain('export const TITLE = "Connection Error";');
    expect(out).toContain('import { startText as __qvStartText } from "/app/src/common/words/language.ts";');
    // With both reads replaced, neither import has a name left, so both statements must vanish
    // entirely, paths included.
    expect(out).not.toMatch(/startTable|startWords'|\bstartEn\b/);
  });

  it('keeps the table where a read is not a text, and keeps other names of the same import', () => {
    // The bare `startEn` assigned to `all` has no key to replace. As the name is still used
    // outside the import, the whole import stays, even though `startEn.ok` became a literal.
    const code = "import { startEn, type StartCodeWords } from './words/startWords';\nconst all: StartCodeWords = startEn;\nconst ok = startEn.ok;";
    const out = run(code, '/app/src/shell/x.ts') ?? '';
    expect(out).toContain('const ok = "OK";');
    expect(out).toContain('import { startEn, type StartCodeWords }');
    expect(out).toContain('= startEn;');
  });

  it('finds the reads of every file, however many came before', () => {
    // Guards against state carried in the global regex. Had `test` been called on it, the first
    // match would leave lastIndex at 25, the end of this read, and the next file's search would
    // start there and find nothing.
    for (let i = 0; i < 3; i++) expect(run('const t = startWords().ok;')).toContain('__qvStartText("OK")');
  });

  it.each([
    ['the tables themselves', '/app/src/common/words/language.ts'],
    ['a test', '/app/src/shell/serverCall.test.ts'],
    ['code outside the app', '/app/node_modules/x/index.ts'],
  ])('leaves %s alone', (_case, id) => {
    // The same code is rewritten under the default id, so the path alone decides here.
    expect(run('const t = startWords().ok;', id)).toBeUndefined();
  });
});
