/**
 * Member templates are composed from the files of templates/ and the shared
 * fragments of Library/ when first read: `<!--#include NAME-->` stands for a
 * fragment; `<!--#include NAME slot=OTHER-->` also fills the fragment's
 * `<!--#slot slot-->` with the fragment OTHER, and
 * `<!--#include NAME slot:-->MARKUP<!--#/include-->` fills it with the markup
 * between. A fragment's own includes see its slots, so a template can fill a
 * slot of a fragment nested in the one it names; a slot left unfilled stays empty.
 */
export type TemplateFiles = Record<string, string>;

export class TemplateNotFound extends Error {}

const INCLUDE = /<!--#include\s+([\w-]+)((?:\s+[\w-]+=[\w-]+)*)(?:\s+([\w-]+):\s*-->([\s\S]*?)<!--#\/include)?\s*-->/g;
const SLOT = /<!--#slot\s+([\w-]+)\s*-->/g;

function fragmentNamed(fragments: TemplateFiles, name: string): string {
  const fragment = fragments[name];
  if (fragment === undefined) throw new TemplateNotFound(`fragment ${name} not found`);
  return fragment;
}

export function composeTemplate(text: string, fragments: TemplateFiles, depth = 0, outerSlots: ReadonlyMap<string, string> = new Map()): string {
  if (depth > 4) throw new Error('fragments include each other too deeply');
  return text.replace(INCLUDE, (_match, name: string, args: string, blockSlot: string | undefined, block: string | undefined) => {
    const fragment = fragmentNamed(fragments, name);
    const slots = new Map(outerSlots);
    for (const pair of args.trim().split(/\s+/).filter(Boolean)) {
      const [slot, other] = pair.split('=') as [string, string];
      slots.set(slot, fragmentNamed(fragments, other));
    }
    if (blockSlot !== undefined) slots.set(blockSlot, block ?? '');
    const filled = fragment.replace(SLOT, (_slot, slot: string) => slots.get(slot) ?? '');
    return composeTemplate(filled, fragments, depth + 1, slots);
  });
}

/** Keys "../templates/login.html" become "login". */
export function byFileName(files: Record<string, string>): TemplateFiles {
  const named: TemplateFiles = {};
  for (const [path, text] of Object.entries(files)) {
    const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.html$/, '');
    named[name] = text;
  }
  return named;
}

/** Reads a template by name from the app package; throws when it is not there. */
export type TemplateReader = (name: string) => string;

export function packagedTemplateReader(templates: TemplateFiles, fragments: TemplateFiles): TemplateReader {
  return (name) => {
    const text = templates[name];
    if (text === undefined) throw new TemplateNotFound(`template ${name} not found`);
    return composeTemplate(text, fragments);
  };
}
