import { describe, expect, it } from 'vitest';
import { prerenderLogin } from '../../settings/startPageLogin';
import { screenEntries, startsWithApp } from '../shell/viewConfig';
import startScreens from 'virtual:qv-screens/start';
import login from './login.html?raw';

const COMPOSITION_MARK = /<!--#(include|slot|\/include)\b/;

describe('the templates that start with the app', () => {
  it.each(screenEntries().filter(startsWithApp).map((entry) => [entry.htmlTemplate] as const))('%s holds no include or slot', (name) => {
    const text = startScreens.templates[name];
    expect(text, name).toBeDefined();
    expect(text).not.toMatch(COMPOSITION_MARK);
  });

  it('leave the start page to draw the login file as it is, with no include in it', () => {
    const drawn = prerenderLogin('<body><div class="outer-content"></div></body>', login);
    expect(drawn).toContain(login.trim());
    expect(drawn).not.toMatch(COMPOSITION_MARK);
  });
});
