import type { Platform } from './definitions';

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * The one place that picks the platform, once at start-up. Capacitor's
 * WebView puts its bridge on the page before any script of ours runs, so its
 * presence decides; only the implementation picked is loaded.
 */
export async function createPlatform(win: Window = window): Promise<Platform> {
  const bridge = (win as Window & { Capacitor?: CapacitorBridge }).Capacitor;
  if (bridge?.isNativePlatform?.() === true) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform({ serviceBases: [__QV_SETTINGS__.storefrontBase], uploadBase: __QV_SETTINGS__.uploadBase });
  }
  const { createBrowserPlatform } = await import('./browser');
  return createBrowserPlatform(win);
}
