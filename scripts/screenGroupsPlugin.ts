import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { screenEntries, startsWithApp } from '../src/shell/viewConfig';

/** The module of the screens that start with the app: the login. */
export const START_SCREENS = 'virtual:qv-screens/start';
/** The module of the other screens with the fragments, loaded once the login screen is painted. */
export const MEMBER_SCREENS = 'virtual:qv-screens/member';

const RESOLVED = '\0qv-screens/';

/** What every member screen shares: the sheet before the fragments' and screens' own, and the member templates' scripts. */
const MEMBER_BASE_SHEET = 'memberBase.css';
const MEMBER_SCRIPTS = ['templates', 'memberScripts.ts'];
/** The shared operations only member screens run. */
const MEMBER_OPERATIONS = ['util', 'memberOperations.ts'];
/** What puts the fragments into the member templates; the templates shown before sign-in take none. */
const COMPOSITION = ['shell', 'templateSource.ts'];

/**
 * The screens' classes, templates and fragments as two modules made from the
 * screen table, so that no list of screen files is kept by hand: each entry's
 * `src/views/<ctor>.ts`, `src/templates/<htmlTemplate>.html` and
 * `src/styles/<style>.css`, in the group its `startsWithApp` says; the later
 * group also has every fragment of `src/Library/`, with its sheet where it has one,
 * and the composition that puts them in, the member screens' shared sheet, the
 * member templates' scripts and the shared operations only member screens run.
 */
export function screenGroupsPlugin(srcDir: string): Plugin {
  const groupCode = (atStart: boolean): string => {
    const entries = screenEntries().filter((entry) => startsWithApp(entry) === atStart);
    const fragments = atStart ? [] : readdirSync(path.join(srcDir, 'Library')).filter((file) => file.endsWith('.html')).sort();
    const file = (...parts: string[]): string => JSON.stringify(path.join(srcDir, ...parts));
    // A fragment's sheet bears its name; the screens' follow in the table's order, each once.
    const fragmentSheets = fragments.map((name) => name.replace(/\.html$/, '.css')).filter((sheet) => existsSync(path.join(srcDir, 'styles', sheet)));
    const sheets = [...new Set([...(atStart ? [] : [MEMBER_BASE_SHEET]), ...fragmentSheets, ...entries.map((entry) => `${entry.style}.css`)])];
    return [
      ...sheets.map((sheet) => `import ${file('styles', sheet)};`),
      atStart ? '' : `import { memberTemplateScripts } from ${file(...MEMBER_SCRIPTS)};`,
      atStart ? '' : `import { memberOperations } from ${file(...MEMBER_OPERATIONS)};`,
      atStart ? '' : `import { composeTemplate } from ${file(...COMPOSITION)};`,
      ...entries.map((entry, i) => `import { ${entry.ctor} as c${i} } from ${file('views', `${entry.ctor}.ts`)};`),
      ...entries.map((entry, i) => `import t${i} from ${file('templates', `${entry.htmlTemplate}.html?raw`)};`),
      ...fragments.map((name, i) => `import f${i} from ${file('Library', `${name}?raw`)};`),
      'export default {',
      `  classes: { ${entries.map((entry, i) => `${entry.ctor}: c${i}`).join(', ')} },`,
      `  templates: { ${entries.map((entry, i) => `${JSON.stringify(entry.htmlTemplate)}: t${i}`).join(', ')} },`,
      atStart ? '' : `  fragments: { ${fragments.map((name, i) => `${JSON.stringify(name.replace(/\.html$/, ''))}: f${i}`).join(', ')} },`,
      atStart ? '' : '  compose: composeTemplate,',
      atStart ? '' : '  scripts: memberTemplateScripts,',
      atStart ? '' : '  operations: memberOperations,',
      '};',
    ].join('\n');
  };
  return {
    name: 'qv-screen-groups',
    resolveId: (id) => (id === START_SCREENS || id === MEMBER_SCREENS ? RESOLVED + id.slice(id.lastIndexOf('/') + 1) : undefined),
    load: (id) => {
      if (id === `${RESOLVED}start`) return groupCode(true);
      if (id === `${RESOLVED}member`) return groupCode(false);
      return undefined;
    },
  };
}
