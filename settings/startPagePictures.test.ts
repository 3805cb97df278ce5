/*
 * Checks how picture addresses are read from template text and turned into preload tags for the
 * head, first on small snippets and then on the real login template.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { picturePreloads, picturesOf } from './startPagePictures';

describe('pictures the start page asks for ahead of the first screen', () => {
  // The pattern wants white space before src, which leaves out data-src, and at least one
  // character in the quotes, which leaves out the empty address.
  it.each([
    ['one picture', '<div><img class="a" src="images/a.svg" alt="" /></div>', ['images/a.svg']],
    ['in the template order, each once', '<img src="b.png"><p>x</p><img alt="" src="a.svg"><img src="b.png">', ['b.png', 'a.svg']],
    ['no data: address and no empty one', '<img src="data:image/png;base64,AAAA"><img src=""><img data-src="lazy.svg">', []],
    ['not a picture element', '<link href="x.css"><image src="y.svg"><source src="z.mp4">', []],
  ])('%s', (_case, template, expected) => {
    expect(picturesOf(template)).toEqual(expected);
  });

  // Adding, renaming or reordering pictures in the login template changes this list.
  it('names both pictures of the login as image preloads of the head', () => {
    const login = readFileSync(path.resolve('src/templates/login.html'), 'utf8');
    expect(picturePreloads(login)).toEqual([
      { tag: 'link', attrs: { rel: 'preload', href: 'images/spinner.svg', as: 'image' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'preload', href: 'images/logo-white.svg', as: 'image' }, injectTo: 'head' },
    ]);
  });
});
