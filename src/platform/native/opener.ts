import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { ExternalOpener } from '../definitions';
import { BrowserWindowEvents } from '../shared/browserWindowEvents';
import { BROWSER_SCHEMES, EXTERNAL_SCHEMES, hasAllowedScheme } from '../shared/openerSchemes';
import { errorText } from './errorText';
import { pluginSubscription } from './pluginSubscription';

export interface NativeOpenerDeps {
  browser: Pick<BrowserPlugin, 'open' | 'addListener'>;
  appLauncher: Pick<AppLauncherPlugin, 'openUrl'>;
}

/**
 * The system browser reports only its first page loaded and its closing:
 * they become load stop and exit, so the loading indicator never starts on a
 * phone. Addresses are never logged: a fast-login address carries a password.
 */
export function createNativeOpener(deps: NativeOpenerDeps): ExternalOpener {
  // The plugin shows one page at a time, and its events name no page.
  let shown: BrowserWindowEvents | null = null;

  return {
    openInBrowser(url: string): BrowserWindowEvents | null {
      if (!hasAllowedScheme(url, BROWSER_SCHEMES, 'in the browser')) return null;
      shown?.emit('exit');
      const window = new BrowserWindowEvents();
      shown = window;
      const listeners = [
        pluginSubscription(deps.browser.addListener('browserPageLoaded', () => window.emit('loadstop'))),
        pluginSubscription(deps.browser.addListener('browserFinished', () => window.emit('exit'))),
      ];
      window.on('exit', () => {
        for (const listener of listeners) listener.remove();
        if (shown === window) shown = null;
      });
      deps.browser.open({ url }).catch((error: unknown) => {
        console.log(`the system browser did not open: ${errorText(error)}`);
        window.emit('loaderror');
        window.emit('exit');
      });
      return window;
    },

    openExternal(url: string): BrowserWindowEvents | null {
      if (!hasAllowedScheme(url, EXTERNAL_SCHEMES, 'on the phone')) return null;
      // Another app takes the address; there is no page to watch, so the window closes once it is handed over.
      const window = new BrowserWindowEvents();
      deps.appLauncher
        .openUrl({ url })
        .then(
          ({ completed }) => {
            if (!completed) console.log('no app on the phone took the address');
          },
          (error: unknown) => console.log(`the address could not be handed to the phone: ${errorText(error)}`),
        )
        .finally(() => window.emit('exit'));
      return window;
    },
  };
}
