// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { floorProblems } from './floorCheck';

/**
 * Keeps each broken rule once, however often the snippet breaks it. The code is only parsed, so
 * undeclared names such as `table` or `rows` do no harm.
 */
const rulesFor = (code: string): string[] => [...new Set(floorProblems(code, 'fixture.js').map((problem) => problem.rule))];

describe('the floor check of the bundle', () => {
  it.each([
    ['a look-behind, a syntax error before Safari 16.4', 'const lone = /(?<![\\uD800-\\uDBFF])[\\uDC00-\\uDFFF]/g;', 'es-x/no-regexp-lookbehind-assertions'],
    ['Object.hasOwn, missing before iOS 15.4', 'export const known = (name) => Object.hasOwn(table, name);', 'es-x/no-object-hasown'],
    ['Array.prototype.at on a value of unknown type', 'const last = list.at(-1);', 'es-x/no-array-prototype-at'],
    ['findLast', 'const row = rows.findLast((r) => r.open);', 'es-x/no-array-prototype-findlast-findlastindex'],
    ['a class static block', 'class A { static { init(); } }', 'es-x/no-class-static-block'],
    ['top-level await', 'const config = await load();', 'es-x/no-top-level-await'],
    ['structuredClone, a browser API newer than the floor', 'const copy = structuredClone(value);', 'compat/compat'],
    ['WeakRef, missing before Safari 14.1', 'const ref = new WeakRef(target);', 'es-x/no-weakrefs'],
  ])('fails on %s', (_name, code, rule) => {
    // Looks for the rule among those reported instead of demanding it alone, since one snippet may
    // break several.
    expect(rulesFor(code)).toContain(rule);
  });

  it('passes what the floor has: ES2021 syntax, public instance fields, array methods', () => {
    // Covers the exceptions in floorConfig: the fields of Gate are ES2022 but switched off as a
    // rule, and `.map`, `.filter` and `.some` would be reported as iterator helpers if those rules
    // were on. The numeric separator in 1_000n is at the ES2021 limit.
    const code = `
      class Gate { holders = 0; waiting = []; hold() { this.holders++; } }
      const { a = 1, ...rest } = options ?? {};
      cache ??= new Map();
      const names = Object.entries(rest).map(([name]) => name).filter(Boolean).some((name) => name?.startsWith('x'));
      const text = 'a-b'.replaceAll('-', ' ') + String(1_000n);
      export { Gate, names, text };`;
    expect(floorProblems(code, 'fixture.js')).toEqual([]);
  });

  it('reports a script it cannot parse', () => {
    // ESLint gives a parse error no rule id, which floorProblems turns into 'syntax'. No rule runs
    // on code that does not parse, so it is the sole entry.
    expect(rulesFor('const = ;')).toEqual(['syntax']);
  });
});
