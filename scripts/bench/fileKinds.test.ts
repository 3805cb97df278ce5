/*
 * Checks that `countedApart` splits loaded files by resource type and turns to the path's
 * extension only for "other".
 */
import { describe, expect, it } from 'vitest';
import { countedApart } from './fileKinds';

describe('what the size counts apart from the code', () => {
  // "Other" needs rows for both outcomes: `/favicon.ico` counts apart, `/assets/start-es-x.js`
  // stays with the code.
  it.each([
    ['image', '/images/spinner.svg', true],
    ['font', '/fonts/a.woff2', true],
    ['other', '/favicon.svg', true],
    ['other', '/favicon.ico', true],
    ['script', '/assets/index-x.js', false],
    ['stylesheet', '/assets/index-x.css', false],
    ['document', '/', false],
    ['other', '/assets/start-es-x.js', false],
  ])('%s %s: apart %s', (type, path, apart) => {
    expect(countedApart(type, path)).toBe(apart);
  });
});
