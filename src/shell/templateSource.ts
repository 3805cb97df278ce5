/**
 * Templates are composed from the files of templates/ and the shared
 * fragments of Library/ when first read: `<!--#include NAME-->` stands for a
 * fragment, and `<!--#include NAME slot=OTHER-->` also fills the fragment's
 * `<!--#slot slot-->` with the fragment OTHER (an unfilled slot stays empty).
 */
export type TemplateFiles = Record<string, string>;

export class TemplateNotFound extends Error {}

const INCLUDE = /<!--#include\s+([\w-]+)((?:\s+[\w-]+=[\w-]+)*)\s*-->/g;
const SLOT = /<!--#slot\s+([\w-]+)\s*-->/g;

export function composeTemplate(text: string, fragments: TemplateFiles, depth = 0): string {
  if (depth > 4) throw new Error('fragments include each other too deeply');
  return text.replace(INCLUDE, (_match, name: string, args: string) => {
    const fragment = fragments[name];
    if (fragment === undefined) throw new TemplateNotFound(`fragment ${name} not found`);
    const slots = new Map(
      args
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map((pair) => pair.split('=') as [string, string]),
    );
    const filled = fragment.replace(SLOT, (_slot, slot: string) => {
      const with_ = slots.get(slot);
      if (with_ === undefined) return '';
      const inner = fragments[with_];
      if (inner === undefined) throw new TemplateNotFound(`fragment ${with_} not found`);
      return inner;
    });
    return composeTemplate(filled, fragments, depth + 1);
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
