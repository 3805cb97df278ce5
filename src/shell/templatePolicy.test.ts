/*
 * Checks that TemplatePolicy lets only texts given by its admitted reader become markup, and that
 * one window object gets one policy. The policy is first driven directly, with a fake Trusted
 * Types factory and without any, and then through the context of a started fake app.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp } from '../test/fakeContext';
import { TemplatePolicy, templatePolicyFor, type TrustedTypesFactory } from './templatePolicy';

/** Stands in for the engine: createHTML's result is a wrapper, as TrustedHTML is, and names are unique. */
function fakeTrustedTypes() {
  const created: string[] = [];
  const factory: TrustedTypesFactory = {
    createPolicy(name, rules) {
      // If `templatePolicyFor` made a new policy at each call, the second call would throw here.
      if (created.includes(name)) throw new TypeError(`policy ${name} exists`);
      created.push(name);
      // The rule runs only when the wrapper is turned into a string, so with this factory a
      // refused text throws during the `innerHTML` assignment inside `fill`.
      return { createHTML: (text) => ({ toString: () => rules.createHTML(text) }) };
    },
  };
  return { factory, created };
}

const packaged = (name: string): string => `<p class="${name}">packaged</p>`;

describe('TemplatePolicy', () => {
  it.each([
    ['with Trusted Types', () => fakeTrustedTypes().factory],
    ['without Trusted Types, as on iOS 14', () => undefined],
  ])('%s: admits what the reader gave and refuses any other string', (_name, factory) => {
    const policy = new TemplatePolicy(factory());
    const read = policy.admitFrom(packaged);
    const template = document.createElement('template');

    policy.fill(template, read('login'));
    expect(template.content.querySelector('p.login')?.textContent).toBe('packaged');

    const fresh = document.createElement('template');
    expect(() => policy.fill(fresh, '<img src=x onerror="alert(1)">')).toThrow(TypeError);
    // The same markup as a packaged text, but from elsewhere before the reader gave it.
    expect(() => policy.fill(fresh, packaged('home'))).toThrow(TypeError);
    // A refusal comes before anything is parsed, so the element stays empty after both attempts.
    expect(fresh.content.childNodes).toHaveLength(0);
  });

  it('creates the one named policy once per page, however often the app starts in it', () => {
    const { factory, created } = fakeTrustedTypes();
    // A new object is not yet a key in the module's map of policies, so the first call has to
    // create one.
    const win = { trustedTypes: factory } as unknown as Window & { trustedTypes: TrustedTypesFactory };
    expect(templatePolicyFor(win)).toBe(templatePolicyFor(win));
    expect(created).toEqual(['qv-templates']);
  });
});

describe('screens render through the policy', () => {
  it('the login screen shows, and a string handed to the policy by a screen is refused', async () => {
    const app = await createFakeApp();
    expect(app.byId('login')).not.toBeNull();
    const template = app.document.createElement('template');
    // The string never passed through the admitted reader, so it is refused although the policy is
    // the one the running app uses.
    expect(() => app.ctx.templatePolicy.fill(template, '<b>from a reply</b>')).toThrow(TypeError);
  });
});
