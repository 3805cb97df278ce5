import type { ExternalOpener } from '../definitions';
import { BrowserWindowEvents } from '../shared/browserWindowEvents';
import { BROWSER_SCHEMES, EXTERNAL_SCHEMES, hasAllowedScheme } from '../shared/openerSchemes';

/**
 * A page opened with noopener cannot be watched, so its window never reports
 * load start, load stop, load error or exit here; its subscriptions still work.
 */
export function createBrowserOpener(win: Window): ExternalOpener {
  const open = (url: string, allowed: ReadonlySet<string>, purpose: string): BrowserWindowEvents | null => {
    if (!hasAllowedScheme(url, allowed, purpose)) return null;
    win.open(url, '_blank', 'noopener');
    return new BrowserWindowEvents();
  };
  return {
    openInBrowser: (url) => open(url, BROWSER_SCHEMES, 'in the browser'),
    openExternal: (url) => open(url, EXTERNAL_SCHEMES, 'on the phone'),
  };
}
