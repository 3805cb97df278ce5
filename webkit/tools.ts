import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What the WebKit tour runs: Debian's WebKitGTK driver, its MiniBrowser and a virtual display. */
export interface WebKitTools {
  driver: string;
  browser: string;
  display: string;
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (executable(candidate)) return candidate;
  }
  return null;
}

/** MiniBrowser is not on PATH: Debian keeps it beside the engine's own processes, under the multiarch folder. */
function findMiniBrowser(env: NodeJS.ProcessEnv, libRoots: string[]): string | null {
  if (env.QV_MINIBROWSER_PATH) return env.QV_MINIBROWSER_PATH;
  for (const root of libRoots) {
    let entries: string[];
    try {
      entries = readdirSync(root);
    } catch {
      continue;
    }
    const arches = ['', ...entries.filter((entry) => entry.endsWith('-linux-gnu'))];
    for (const arch of arches) {
      for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
        const candidate = join(root, arch, api, 'MiniBrowser');
        if (executable(candidate)) return candidate;
      }
    }
  }
  return null;
}

const INSTALL_HINT = 'On Debian: apt-get install webkit2gtk-driver xvfb';

/** The tools from `QV_WEBKIT_WEBDRIVER_PATH`, `QV_MINIBROWSER_PATH`, PATH and Debian's library folders; a clear message when one is missing. */
export function findWebKitTools(env: NodeJS.ProcessEnv = process.env, libRoots = ['/usr/lib', '/usr/libexec', '/usr/local/lib']): WebKitTools {
  const driver = env.QV_WEBKIT_WEBDRIVER_PATH ?? onPath('WebKitWebDriver', env);
  const browser = findMiniBrowser(env, libRoots);
  const display = onPath('Xvfb', env);
  const missing = [!driver && 'WebKitWebDriver', !browser && 'MiniBrowser', !display && 'Xvfb'].filter(Boolean);
  if (!driver || !browser || !display) throw new Error(`The WebKit tour needs ${missing.join(', ')}. ${INSTALL_HINT}`);
  return { driver, browser, display };
}
