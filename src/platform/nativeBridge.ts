export interface CapacitorBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  /** A plugin's event, straight through the bridge, before the plugins' own code is loaded. */
  addListener?: (pluginName: string, eventName: string, callback: () => void) => { remove: () => Promise<void> | void };
  /** A plugin's method, straight through the bridge: its answer as a promise. */
  nativePromise?: (pluginName: string, methodName: string, options: object) => Promise<unknown>;
}

/** Capacitor's bridge, where the page runs in the app's own WebView; it is on the page before any script of ours. */
export function nativeBridge(win: Window): CapacitorBridge | null {
  const bridge = (win as Window & { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true ? bridge : null;
}
