/** Digits with an optional fraction: what the services' number form can be compared with. */
const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;

/**
 * Whether the services' current version is greater than the installed one.
 * The values are compared as they come, never split at the dots: a text by
 * its 16-bit units from the left (so "2.10" is smaller than "2.9"), a number
 * with the installed text read as a number. Anything else demands nothing.
 */
export function isNewerVersion(appVersion: unknown, installed: string): boolean {
  if (typeof appVersion === 'string') return appVersion > installed;
  if (typeof appVersion === 'number') return PLAIN_DECIMAL.test(installed) && appVersion > Number(installed);
  return false;
}
