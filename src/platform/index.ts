import { createBrowserPlatform } from './browser';
import type { Platform } from './definitions';
import { nativeBridge } from './nativeBridge';

/**
 * The one place that picks the platform, once at start-up. Capacitor's
 * WebView puts its bridge on the page before any script of ours runs, so its
 * presence decides. The browser platform comes with the app, so a browser
 * shows the login with no second round trip and no turn of the event loop
 * for other work to take; the native one, with the plugins' code, is loaded
 * only on a phone.
 */
export async function createPlatform(win: Window = window): Promise<Platform> {
  if (nativeBridge(win)) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform({ serviceBases: [__QV_SETTINGS__.storefrontBase], uploadBase: __QV_SETTINGS__.uploadBase });
  }
  return createBrowserPlatform(win);
}
