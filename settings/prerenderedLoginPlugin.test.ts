// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleStartScripts } from './prerenderedLoginPlugin';

const ENTRY = fileURLToPath(new URL('../src/startPlatformMark.ts', import.meta.url));
const SPANISH = fileURLToPath(new URL('../src/startPageSpanish.ts', import.meta.url));
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const PIXEL = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

let script = '';
let spanishAddress = '';
let spanish = '';
beforeAll(async () => {
  // The bundles are built once and shared by the tests below. The base is not the plain slash, so
  // an address made without it would not match.
  const bundled = await bundleStartScripts(ENTRY, SPANISH, '/app/');
  script = bundled.mark.source;
  spanishAddress = `/app/${bundled.spanish.fileName}`;
  spanish = bundled.spanish.source;
});

/** Runs the bundled script as the start page's head would, before the body, and reads the root's classes. */
function markedRoot(userAgent: string, query = '', bridge?: { native: boolean; platform: string }): { platform: string | null; native: boolean } {
  const classes = new Set<string>();
  // As the DOM's token list: a name with a space throws.
  const add = (name: string) => {
    // A bare Set would take an empty or spaced name and let a bad class pass; this gives the error
    // a real token list would.
    if (name === '' || /\s/.test(name)) throw new Error(`InvalidCharacterError: ${JSON.stringify(name)}`);
    classes.add(name);
  };
  const root = { classList: { add } };
  // What the script's guard of the drawn login asks of the page at start: listeners, a timer and (refused here) storage.
  const listens = { addEventListener: () => {} };
  const document = { documentElement: root, ...listens };
  // A new vm context has only the language's own built-ins, so URLSearchParams is handed in and a
  // global not listed here does not exist. The timer's callback never runs.
  const page: Record<string, unknown> = { navigator: { userAgent }, location: { search: query }, document, URLSearchParams, setTimeout: () => 0, ...listens };
  if (bridge) page.Capacitor = { isNativePlatform: () => bridge.native, getPlatform: () => bridge.platform };
  // The page is its own window, so a bare name and the same name read through window reach one
  // value.
  page.window = page;
  runInNewContext(script, page);
  // A Set keeps insertion order, so this is the first platform class added; without one the result
  // is null.
  const platform = [...classes].find((name) => name.startsWith('platform-'));
  return { platform: platform ?? null, native: classes.has('native-shell') };
}

describe('the start page’s platform script', () => {
  it('is one classic script: nothing imported but the Spanish texts, by the address the build gave, nothing exported', () => {
    expect(script).toContain(JSON.stringify(spanishAddress));
    // Together with the next check this leaves a single dynamic import that takes a bare
    // identifier; a static import beside it would make a second match.
    expect(script.match(/\bimport\b/g)).toHaveLength(1);
    expect(script).toMatch(/\bimport\(\w+\)/);
    expect(script).not.toMatch(/\bexport\b|\brequire\b/);
    // The platform mark, the guard of the drawn login (src/shell/drawnLoginGuard.ts), a phone's early reads and the language.
    expect(script.length).toBeLessThan(6000);
    expect(script).not.toContain('Iniciar');
    // The accented letter stands as itself because the bundles are made with charset utf8;
    // esbuild's default would escape it and this text would not be found.
    expect(spanish).toContain('Iniciar sesión');
  });

  // Several rows set the user agent against the source that should win: an iPhone agent with the
  // query Android gives platform-android. The query i%20OS decodes to "i OS", which cannot be a
  // class name, so the Pixel agent decides. A bridge that is not native leaves the choice to the
  // agent too.
  it.each([
    ['an iPhone', IPHONE, '', undefined, { platform: 'platform-ios', native: false }],
    ['an Android phone', PIXEL, '', undefined, { platform: 'platform-android', native: false }],
    ['a desktop browser', DESKTOP, '', undefined, { platform: 'platform-web', native: false }],
    ['a page posing as Android', IPHONE, '?platform=Android', undefined, { platform: 'platform-android', native: false }],
    ['a page asking for a platform with a space, which the user agent then decides', PIXEL, '?platform=i%20OS', undefined, { platform: 'platform-android', native: false }],
    ['the app on an iPhone, whose bridge decides over a query', DESKTOP, '?platform=Android', { native: true, platform: 'ios' }, { platform: 'platform-ios', native: true }],
    ['the app on Android', IPHONE, '', { native: true, platform: 'android' }, { platform: 'platform-android', native: true }],
    ['a web bridge, which is no phone', IPHONE, '', { native: false, platform: 'web' }, { platform: 'platform-ios', native: false }],
  ])('names the platform on %s', (_case, userAgent, query, bridge, expected) => {
    expect(markedRoot(userAgent, query, bridge)).toEqual(expected);
  });
});
