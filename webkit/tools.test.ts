// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findWebKitTools } from './tools';

let root: string;

/**
 * Writes a small script below `root`, making its folders, and returns the full path to compare
 * with what the finder gives. With mode 0o644 the file exists but fails the finder's permission
 * check.
 */
function tool(relative: string, mode = 0o755): string {
  const file = path.join(root, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, mode);
  return file;
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'qv-webkit-tools-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('finding the WebKit tour\u2019s tools', () => {
  it('finds the driver and Xvfb on PATH and MiniBrowser in the multiarch library folder, as Debian installs them', () => {
    const driver = tool('bin/WebKitWebDriver');
    const display = tool('bin/Xvfb');
    const browser = tool('lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser');
    expect(findWebKitTools({ PATH: path.join(root, 'bin') }, [path.join(root, 'lib')])).toEqual({ driver, browser, display });
  });

  it('takes the paths set in the environment over what it would find', () => {
    // These three could all be found, so the result shows that the environment wins. Xvfb has no
    // setting of its own and must be on PATH, or the call would throw.
    tool('bin/WebKitWebDriver');
    tool('bin/Xvfb');
    tool('lib/aarch64-linux-gnu/webkitgtk-6.0/MiniBrowser');
    const driver = tool('elsewhere/WebKitWebDriver');
    const browser = tool('elsewhere/MiniBrowser');
    const found = findWebKitTools({ PATH: path.join(root, 'bin'), QV_WEBKIT_WEBDRIVER_PATH: driver, QV_MINIBROWSER_PATH: browser }, [path.join(root, 'lib')]);
    expect(found).toMatchObject({ driver, browser });
  });

  it.each([
    ['nothing installed', [], 'WebKitWebDriver, MiniBrowser, Xvfb'],
    ['no virtual display', ['bin/WebKitWebDriver', 'lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'], 'Xvfb'],
    ['a MiniBrowser that may not be run', ['bin/WebKitWebDriver', 'bin/Xvfb'], 'MiniBrowser'],
  ])('names what is missing, with the packages to install: %s', (_case, present, missing) => {
    for (const file of present) tool(file);
    // Added in each case, but it never counts, as it lacks the execute permission. In the second
    // case the runnable MiniBrowser under webkit2gtk-4.1 is found first; in the third this is the
    // only one, so MiniBrowser is named as missing.
    tool('lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser', 0o644);
    expect(() => findWebKitTools({ PATH: path.join(root, 'bin') }, [path.join(root, 'lib')])).toThrow(
      `The WebKit tour needs ${missing}. On Debian: apt-get install webkit2gtk-driver xvfb`,
    );
  });
});
