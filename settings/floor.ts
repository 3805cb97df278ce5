/**
 * The oldest phones the app runs on, the floor of Capacitor 7: iOS 14, whose
 * WebView is Safari 14's engine, and Android's WebView from Chrome 87 on.
 */
export const FLOOR_BROWSERS = ['ios_saf >= 14', 'safari >= 14', 'chrome >= 87'];

/** The same floor in esbuild's names, as Vite's build target. */
export const FLOOR_BUILD_TARGET = ['ios14', 'safari14', 'chrome87'];
