import type { ExternalOpener } from '../definitions';
import { BrowserWindowEvents } from './browserWindowEvents';

const BROWSER_SCHEMES = new Set(['http:', 'https:']);
const EXTERNAL_SCHEMES = new Set(['tel:', 'itms-apps:', 'market:']);

/**
 * A page opened with noopener cannot be watched, so its window never reports
 * load start, load stop, load error or exit here; its subscriptions still work.
 */
export function createBrowserOpener(win: Window): ExternalOpener {
  const open = (url: string, allowed: Set<string>, purpose: string): BrowserWindowEvents | null => {
    const scheme = schemeOf(url);
    if (scheme === null || !allowed.has(scheme)) {
      console.log(`refused to open address with scheme ${scheme ?? '(unreadable)'} ${purpose}`);
      return null;
    }
    win.open(url, '_blank', 'noopener');
    return new BrowserWindowEvents();
  };
  return {
    openInBrowser: (url) => open(url, BROWSER_SCHEMES, 'in the browser'),
    openExternal: (url) => open(url, EXTERNAL_SCHEMES, 'on the phone'),
  };
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}
