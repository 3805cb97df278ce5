/*
 * Checks how a start page's path yields its screen word, and how that word is written into the
 * links under a root element.
 */
import { describe, expect, it } from 'vitest';
import { startPageWord, tagLinks } from './linkTagging';

describe('link tagging', () => {
  // A path ending in "/" gives an empty file name, which falls back to index.html. Only the last
  // dot cuts, so start.page.html keeps "start.page".
  it.each([
    ['/index.html', 'index'],
    ['/', 'index'],
    ['/app/start.page.html', 'start.page'],
    ['/app/start', 'start'],
  ])('the screen word of %s is %s', (path, word) => {
    expect(startPageWord(path)).toBe(word);
  });

  it('tags web links only, appending a second "?" after an existing query', () => {
    // The selector takes href values beginning with "http", so "#" and "tel:" stay as they are.
    document.body.innerHTML = `
      <a id="plain" href="https://store.example.com/store">a</a>
      <a id="query" href="http://store.example.com/p?x=1">b</a>
      <a id="local" href="#">c</a>
      <a id="tel" href="tel:18005550199">d</a>`;
    tagLinks(document.body, 'index');
    const href = (id: string): string | null => document.getElementById(id)!.getAttribute('href');
    expect(href('plain')).toBe('https://store.example.com/store?chn=app&scn=index');
    expect(href('query')).toBe('http://store.example.com/p?x=1?chn=app&scn=index');
    expect(href('local')).toBe('#');
    expect(href('tel')).toBe('tel:18005550199');
  });
});
