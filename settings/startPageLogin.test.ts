/*
 * Runs the two text edits that prepare the start page, filling in the login and adding the
 * platform script, on the project's real page and template. The results are parsed into a
 * document, so most checks concern what a browser would build from them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { prerenderLogin, withHeadScript } from './startPageLogin';

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const START_PAGE = readFileSync(path.resolve('src/index.html'), 'utf8');
const LOGIN = readFileSync(path.resolve('src/templates/login.html'), 'utf8');

describe('the start page’s own login', () => {
  it('fills the empty content area with the login template, marked for the app to take over', () => {
    const page = new DOMParser().parseFromString(prerenderLogin(START_PAGE, LOGIN), 'text/html');
    const area = page.querySelectorAll('.outer-content');
    expect(area).toHaveLength(1);
    expect(area[0]?.getAttribute('data-prerendered')).toBe('login');
    // Passing the template through the parser gives both sides the same serialised form; the trim
    // matches the one in prerenderLogin.
    const template = page.createElement('template');
    template.innerHTML = LOGIN.trim();
    expect(area[0]?.innerHTML).toBe(template.innerHTML);
  });

  // Given as a plain replacement string, $& would insert the matched div and $$ would shrink to $;
  // the replacer function avoids both.
  it('takes the template as text, replacement patterns and all', () => {
    expect(prerenderLogin('<body><div class="outer-content"></div></body>', '<p>$& $1 $$</p>')).toBe('<body><div class="outer-content" data-prerendered="login"><p>$& $1 $$</p></div></body>');
  });

  it.each([
    ['a page whose content area is already filled', '<div class="outer-content"><p></p></div>'],
    ['a page with no content area', '<body></body>'],
  ])('refuses %s', (_case, page) => {
    expect(() => prerenderLogin(page, LOGIN)).toThrow('no empty content area');
  });

  it('puts the platform script first after the charset, ahead of the style sheet and the app', () => {
    const page = withHeadScript(START_PAGE, '/assets/start-platform-x.js');
    const head = new DOMParser().parseFromString(page, 'text/html').head;
    expect(head.querySelector('meta[charset] + script')?.outerHTML).toBe('<script src="/assets/start-platform-x.js"></script>');
    // The app's own script carries a type, so the selector counts classic scripts alone.
    expect(head.querySelectorAll('script:not([type])')).toHaveLength(1);
    expect(() => withHeadScript('<head></head>', '/x.js')).toThrow('no charset');
  });
});
