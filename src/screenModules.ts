import type { ScreenClass } from './shell/QVGenericView';
import type { ScreenClasses } from './shell/QVView';
import { byFileName, type TemplateFiles } from './shell/templateSource';
import { screenEntries, showsBeforeSignIn, type ScreenClassName } from './shell/viewConfig';

// Every screen class, template and fragment by its file; the build puts those of the screens
// shown before sign-in into the start chunk and the rest into one chunk of their own (vite.config.ts).
const viewModules = import.meta.glob<Partial<Record<string, ScreenClass>>>('./views/*View.ts');
const templateFiles = import.meta.glob<string>('./templates/*.html', { query: '?raw', import: 'default' });
const fragmentFiles = import.meta.glob<string>('./Library/*.html', { query: '?raw', import: 'default' });

/** A group of screens: their classes by `ctor`, their templates and the fragments those include. */
export interface ScreenGroup {
  classes: ScreenClasses;
  templates: TemplateFiles;
  fragments: TemplateFiles;
}

/** Which screens: those that can show before sign-in (the start), the members' (loaded after the login screen), or all. */
export type ScreenGroupName = 'beforeSignIn' | 'member' | 'all';

function fileOf<T>(files: Record<string, () => Promise<T>>, path: string): Promise<T> {
  const load = files[path];
  if (!load) return Promise.reject(new Error(`${path} is not in the app`));
  return load();
}

async function classOf(ctor: ScreenClassName): Promise<[ScreenClassName, ScreenClass]> {
  const screenClass = (await fileOf(viewModules, `./views/${ctor}.ts`))[ctor];
  if (!screenClass) throw new Error(`./views/${ctor}.ts exports no ${ctor}`);
  return [ctor, screenClass];
}

/** Loads the classes and templates the screen table names for the group; only the member screens' templates include fragments. */
export async function loadScreenGroup(group: ScreenGroupName): Promise<ScreenGroup> {
  const entries = screenEntries().filter((entry) => group === 'all' || showsBeforeSignIn(entry) === (group === 'beforeSignIn'));
  const [classes, templates, fragments] = await Promise.all([
    Promise.all(entries.map((entry) => classOf(entry.ctor))),
    Promise.all(entries.map(async (entry) => [entry.htmlTemplate, await fileOf(templateFiles, `./templates/${entry.htmlTemplate}.html`)] as const)),
    group === 'beforeSignIn' ? [] : Promise.all(Object.keys(fragmentFiles).map(async (path) => [path, await fileOf(fragmentFiles, path)] as const)),
  ]);
  return { classes: Object.fromEntries(classes), templates: Object.fromEntries(templates), fragments: byFileName(Object.fromEntries(fragments)) };
}
