import type { StartQuery } from './startQuery';

const DEFAULT_APP_VERSION = '2.1';

/** `appVersion=none` poses as a platform without a version service. */
export function createBrowserAppVersion(query: StartQuery): (() => Promise<string>) | null {
  const asked = query.get('appVersion');
  if (asked === 'none') return null;
  const version = asked || DEFAULT_APP_VERSION;
  return () => Promise.resolve(version);
}
