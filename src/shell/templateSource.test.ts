/*
 * Checks how templates are put together from fragments, first through `composeTemplate` on literal
 * texts, then through the reader that looks templates up by name. The cases share one small set of
 * fragments and compare the entire composed text, so a leftover marker or a lost piece of markup
 * fails them. Missing names must throw `TemplateNotFound` in both ways of use.
 */
import { describe, expect, it } from 'vitest';
import { byFileName, composeTemplate, packagedTemplateReader, TemplateNotFound } from './templateSource';

/**
 * `sideMenu` and `header` have a slot of their own; `shell` has none and only includes others, so
 * a slot given to it must be handed down to `sideMenu`.
 */
const fragments = {
  sideMenu: '<nav id="menu"><ul id="departments"><!--#slot departments--></ul></nav>',
  builtinDepartments: '<li id="appliances"></li>',
  searchOverlay: '<div id="searchOverlay"></div>',
  header: '<header><button id="menuLink"></button><!--#slot title--></header>',
  shell: '<!--#include sideMenu--><!--#include searchOverlay-->',
};

describe('template composition', () => {
  // Blocks end at the nearest closing marker, which keeps the two titles apart. An include inside
  // a block is first put into the slot as text and expanded by the next, deeper pass.
  it.each([
    ['a plain include', '<main><!--#include searchOverlay--></main>', '<main><div id="searchOverlay"></div></main>'],
    ['a filled slot', '<!--#include sideMenu departments=builtinDepartments-->', '<nav id="menu"><ul id="departments"><li id="appliances"></li></ul></nav>'],
    ['an unfilled slot', '<!--#include sideMenu-->', '<nav id="menu"><ul id="departments"></ul></nav>'],
    ['no includes', '<p>plain</p>', '<p>plain</p>'],
    ['a slot filled with the markup of the block', '<!--#include header title:--><h1>Orders</h1><!--#/include--><main></main>', '<header><button id="menuLink"></button><h1>Orders</h1></header><main></main>'],
    ['a slot of a nested fragment filled by the outer include', '<!--#include shell departments=builtinDepartments-->', '<nav id="menu"><ul id="departments"><li id="appliances"></li></ul></nav><div id="searchOverlay"></div>'],
    [
      'two blocks, each its own title',
      '<!--#include header title:--><h1>One</h1><!--#/include--><!--#include header title:--><h1>Two</h1><!--#/include-->',
      '<header><button id="menuLink"></button><h1>One</h1></header><header><button id="menuLink"></button><h1>Two</h1></header>',
    ],
    ['a block holding an include', '<!--#include header title:--><!--#include searchOverlay--><!--#/include-->', '<header><button id="menuLink"></button><div id="searchOverlay"></div></header>'],
  ])('composes %s', (_name, text, composed) => {
    expect(composeTemplate(text, fragments)).toBe(composed);
  });

  // The name is unknown once as the included fragment and once as the slot's filling; both go
  // through the same lookup.
  it('fails on an unknown fragment', () => {
    expect(() => composeTemplate('<!--#include nothing-->', fragments)).toThrow(TemplateNotFound);
    expect(() => composeTemplate('<!--#include sideMenu departments=nothing-->', fragments)).toThrow(TemplateNotFound);
  });

  // The path's folder and `.html` ending are dropped, giving the key `home`. A missing template
  // throws when it is read, not when the reader is made.
  it('names files by their base name and reads composed templates', () => {
    const read = packagedTemplateReader(byFileName({ './templates/home.html': '<!--#include searchOverlay-->' }), fragments);
    expect(read('home')).toBe('<div id="searchOverlay"></div>');
    expect(() => read('upload')).toThrow(TemplateNotFound);
  });
});
