/*
 * Checks that the compile hint goes into the one script the start page loads, in a small hand-made
 * bundle of a page, two chunks and a style sheet. The function under test changes the bundle in
 * place and returns the script's file name, so the cases look at both.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, hintStartScript } from './compileHint';

const START_PAGE = '<head><script type="module" blocking="render" crossorigin src="/assets/index-a1.js"></script><link rel="stylesheet" href="/assets/index-c3.css"></head>';

/**
 * Builds new objects on each call, so a hint added in one case cannot show up in another.
 */
function bundle(page = START_PAGE) {
  return {
    'index.html': { type: 'asset' as const, fileName: 'index.html', source: page },
    'assets/index-a1.js': { type: 'chunk' as const, fileName: 'assets/index-a1.js', code: 'const a=1;\nexport{a};', map: { mappings: 'AAAA;AACA' } },
    'assets/member-b2.js': { type: 'chunk' as const, fileName: 'assets/member-b2.js', code: 'const b=2;', map: null },
    'assets/index-c3.css': { type: 'asset' as const, fileName: 'assets/index-c3.css', source: 'body{}' },
  };
}

describe('the compile hint of the start page script', () => {
  it('heads the script the start page loads, and no chunk loaded later', () => {
    const files = bundle();
    expect(hintStartScript(files)).toBe('assets/index-a1.js');
    expect(files['assets/index-a1.js'].code).toBe(`${COMPILE_ALL_HINT}\nconst a=1;\nexport{a};`);
    expect(files['assets/member-b2.js'].code).toBe('const b=2;');
  });

  // The address becomes /app/assets/index-a1.js, which still ends with "/" and the bundle's own
  // file name.
  it('finds the script under any base the build is given', () => {
    const files = bundle(START_PAGE.replace('/assets/', '/app/assets/'));
    expect(hintStartScript(files)).toBe('assets/index-a1.js');
  });

  // Splitting at the hint gives two pieces when it occurs once. In the mappings one ";" stands for
  // one generated line without mappings, the line the hint takes.
  it('keeps a source map on its lines, and is put in once however often it runs', () => {
    const files = bundle();
    hintStartScript(files);
    hintStartScript(files);
    expect(files['assets/index-a1.js'].code.split(COMPILE_ALL_HINT)).toHaveLength(2);
    expect(files['assets/index-a1.js'].map.mappings).toBe(';AAAA;AACA');
  });

  it.each([
    ['a start page naming a script the bundle lacks', bundle(START_PAGE.replace('index-a1', 'index-zz'))],
    ['no start page', (({ 'index.html': _page, ...rest }) => rest)(bundle())],
  ])('refuses %s', (_case, files) => {
    expect(() => hintStartScript(files)).toThrow();
  });
});
