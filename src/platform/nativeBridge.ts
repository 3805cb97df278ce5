interface CapacitorBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/** Capacitor's bridge, where the page runs in the app's own WebView; it is on the page before any script of ours. */
export function nativeBridge(win: Window): CapacitorBridge | null {
  const bridge = (win as Window & { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true ? bridge : null;
}
