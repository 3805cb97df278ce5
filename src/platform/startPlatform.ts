import { createBrowserDeviceInfo } from './browser/deviceInfo';
import { readStartQuery } from './browser/startQuery';
import { platformName } from './native/deviceInfo';
import { nativeBridge } from './nativeBridge';

/** The root element's class naming the phone's platform from before the start page's body is parsed. */
function startPlatformClass(platform: string): string {
  return `platform-${platform.toLowerCase()}`;
}

/** The root element's class when the page runs in the app's own WebView, with the phone's plugins. */
const NATIVE_SHELL_CLASS = 'native-shell';

/**
 * The platform the app's device information will report, known without
 * waiting for a plugin: on a phone Capacitor's bridge is on the page before
 * any script of ours, elsewhere the start page's query or the user agent say.
 */
export function startPlatformOf(win: Window): { platform: string; native: boolean } {
  const bridge = nativeBridge(win);
  if (bridge) return { platform: platformName(bridge.getPlatform?.() ?? ''), native: true };
  return { platform: createBrowserDeviceInfo(win.navigator.userAgent, readStartQuery(win)).platform, native: false };
}

/** Names the platform in the root element's classes, so the pre-rendered login's first frame already fits the phone. */
export function markStartPlatform(win: Window): void {
  const { platform, native } = startPlatformOf(win);
  const classes = win.document.documentElement.classList;
  classes.add(startPlatformClass(platform));
  if (native) classes.add(NATIVE_SHELL_CLASS);
}
