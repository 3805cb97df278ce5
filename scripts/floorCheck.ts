import { Linter } from 'eslint';
import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';
import { FLOOR_BROWSERS } from '../settings/floor';

const ITERATOR_HELPERS_NAMED_LIKE_ARRAY_METHODS = ['every', 'filter', 'find', 'flatmap', 'foreach', 'map', 'reduce', 'some'];

/**
 * The floor's rules for plain JavaScript: the syntax and built-ins of
 * ES2021, less what Safari 14.0 lacks of it and of earlier editions, and the
 * browser APIs that the floor's browsers lack.
 */
export function floorConfig(): Linter.Config {
  return {
    plugins: { 'es-x': esx, compat },
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
    settings: {
      browsers: FLOOR_BROWSERS,
      // The language's built-ins are es-x's part; compat checks the browser APIs.
      lintAllEsApis: false,
      // Without types every `.at(…)` or `.findLast(…)` call is taken for the built-in.
      'es-x': { aggressive: true },
      // Only the Capacitor plugins' web fallbacks in the native chunk use these, each after checking
      // that it exists; on a phone the plugins answer natively and the fallbacks never run.
      polyfills: ['navigator.permissions', 'navigator.getBattery', 'navigator.connection'],
    },
    rules: {
      ...esx.configs['flat/restrict-to-es2021'].rules,
      // Safari 14.0 and Chrome 72 have public instance fields, though they are ES2022.
      'es-x/no-class-instance-fields': 'off',
      // ES2018, but Safari has it only from 16.4; a regular expression with it stops the whole bundle.
      'es-x/no-regexp-lookbehind-assertions': 'error',
      // ES2021, but Safari has it only from 14.1.
      'es-x/no-weakrefs': 'error',
      'compat/compat': 'error',
      // Taken for granted, these would stand for every array's `.map(…)` and the like.
      ...Object.fromEntries(ITERATOR_HELPERS_NAMED_LIKE_ARRAY_METHODS.map((name) => [`es-x/no-iterator-prototype-${name}`, 'off'])),
    },
  };
}

export interface FloorProblem {
  file: string;
  line: number;
  column: number;
  rule: string;
  message: string;
}

/** What in the code is beyond the floor; a syntax error of the parser counts as a problem too. */
export function floorProblems(code: string, file: string): FloorProblem[] {
  const messages = new Linter().verify(code, floorConfig(), { filename: file });
  return messages.map((message) => ({ file, line: message.line, column: message.column, rule: message.ruleId ?? 'syntax', message: message.message }));
}

export function describeProblem(problem: FloorProblem): string {
  return `${problem.file}:${problem.line}:${problem.column} ${problem.message} (${problem.rule})`;
}
