import type { StartQuery } from './startQuery';

const DEFAULT_APP_VERSION = '2.1';

/** Digits and dots only: the version goes into every storefront address the app builds. */
const VERSION = /^\d+(?:\.\d+)*$/;

/**
 * `appVersion=none` poses as a platform without a version service, and so
 * does a value that is no version: the start page's address is anyone's to write.
 */
export function createBrowserAppVersion(query: StartQuery): (() => Promise<string>) | null {
  const asked = query.get('appVersion');
  if (!asked) return () => Promise.resolve(DEFAULT_APP_VERSION);
  if (!VERSION.test(asked)) return null;
  return () => Promise.resolve(asked);
}
