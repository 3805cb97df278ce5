// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { styleFloorProblems } from './styleFloorCheck';

/**
 * Reduces the problems to their feature names; the sheet is checked as a string, and the file name
 * only labels the result.
 */
const featuresIn = async (css: string): Promise<string[]> => (await styleFloorProblems(css, 'fixture.css')).map((problem) => problem.feature);

describe('the floor check of the style sheet', () => {
  // The browser data is read on first use, which takes seconds on a busy machine.
  beforeAll(() => styleFloorProblems('', 'empty.css'), 60_000);

  // In the third row display and gap stand in different rules, so the browser data misses the gap
  // and the checker's own search for gaps outside grid rules finds it. The :focus lists fail
  // because one of their selectors lacks :focus-visible, and :has() fails because no fallback is
  // listed for it.
  it.each([
    ['a flex box with gap', '.row{display:flex;gap:8px}', 'flexbox-gap'],
    ['an inline flex box with column-gap', '.btn{display:inline-flex;column-gap:8px}', 'flexbox-gap'],
    ['a gap whose flex display is set by another rule', '.track{display:flex}.products .track{gap:12px}', 'flexbox-gap'],
    ['a list with :focus-visible, which drops its :focus too', '.field:focus,.field:focus-visible{outline:none}', 'css-focus-visible'],
    ['a list with :focus-visible last inside a media query', '@media (hover:none){a:hover,a:focus-visible{color:red}}', 'css-focus-visible'],
    ['dvh with no older unit before it', '.screen{min-height:100dvh}', 'viewport-unit-variants'],
    ['a mask without its -webkit- form', '.icon{mask:url(a.svg) center/contain no-repeat}', 'css-masks'],
    ['overflow: clip', '.card{overflow:clip}', 'css-overflow'],
    ['a gradient through transparent', '.hero{background:linear-gradient(red,transparent)}', 'css-gradients'],
    ['a bar hidden only by scrollbar-width', '.track{scrollbar-width:none}', 'css-scrollbar'],
    [':has(), with no fallback to accept', '.row:has(img){padding:0}', 'css-has'],
  ])('fails on %s', async (_name, css, feature) => {
    // Looks for the feature among the results instead of comparing the whole list, since one sheet
    // may use several features at once.
    expect(await featuresIn(css)).toContain(feature);
  });

  it('passes what the floor has and the fallbacks it accepts', async () => {
    // The lines are joined and judged as one sheet. Order matters in .screen, where 100vh must
    // come before 100dvh, and scrollbar-width is accepted only because another rule hides the bar
    // with ::-webkit-scrollbar for the same selector.
    const css = [
      '.grid{display:grid;gap:8px}',
      '.row{display:flex}.row>:not(.hidden)~*{margin-left:8px}',
      '.field:focus{outline:none}',
      ':focus-visible{outline:3px solid blue}',
      '.a:focus-visible,.b:focus-visible{outline:none}',
      '.screen{min-height:100vh;min-height:100dvh}',
      '.icon{-webkit-mask:url(a.svg) center/contain no-repeat;mask:url(a.svg) center/contain no-repeat}',
      '.field{-webkit-appearance:none;appearance:none}',
      '.list{overflow:hidden;overflow-y:auto}',
      '.bar{position:sticky;top:0}',
      '.hero{background:radial-gradient(#2cc4ab38 0,#2cc4ab00 42%)}',
      '.track{scrollbar-width:none}.track::-webkit-scrollbar{display:none}',
      '.menu{overscroll-behavior:contain;scroll-behavior:smooth}',
    ].join('\n');
    expect(await styleFloorProblems(css, 'fixture.css')).toEqual([]);
  });

  it('says where each problem is', async () => {
    const [problem] = await styleFloorProblems('.login-fields{display:flex;flex-direction:column;gap:12px}', 'assets/index.css');
    expect(problem).toMatchObject({ file: 'assets/index.css', feature: 'flexbox-gap', where: '.login-fields' });
    // The brackets show that the message comes from the browser data; the checker's own gap
    // message writes iOS 14.0-14.4 without them.
    expect(problem?.message).toMatch(/iOS \(14\.0-14\.4\)/);
  });
});
