/**
 * The oldest phones the app runs on, the floor of Capacitor 7: iOS 14, whose
 * WebView is Safari 14's engine, and Android's WebView from Chrome 87 on.
 */
export const FLOOR_BROWSERS = ['ios_saf >= 14', 'safari >= 14', 'chrome >= 87'];

/**
 * The same phones for the style sheets. Desktop Safari is left out: it shares the
 * script engine, but lacks phone-only properties (text-size-adjust, touch-action)
 * that the phones' WebViews have. Android's WebView follows Chrome's versions; the
 * browser data lists only the newest Android WebView, so Chrome 87 stands for it.
 */
export const FLOOR_STYLE_BROWSERS = ['ios_saf >= 14', 'chrome >= 87'];

/** The same floor in esbuild's names, as Vite's build target. */
export const FLOOR_BUILD_TARGET = ['ios14', 'safari14', 'chrome87'];

// esbuild counts destructuring as missing before Safari 14.1 for conformance corner cases that
// correct code never meets, and cannot lower it; Safari 14.0 runs destructuring itself.
export const FLOOR_SYNTAX_SUPPORTED = { destructuring: true };
