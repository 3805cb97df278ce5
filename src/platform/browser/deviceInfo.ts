import type { DeviceInfo } from '../definitions';
import type { StartQuery } from './startQuery';

/**
 * Digits must directly follow "OS ", so "CPU iPhone OS 17_5 like Mac OS X" captures "17_5", later
 * written "17.5".
 */
const IOS = /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/;
const IOS_WITHOUT_VERSION = /\b(?:iPhone|iPad|iPod)\b/;
const ANDROID = /\bAndroid(?: (\d+(?:\.\d+)*))?/;

export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo {
  const ios = IOS.exec(userAgent);
  if (ios) return { platform: 'iOS', osVersion: (ios[1] ?? '').replace(/_/g, '.') };
  if (IOS_WITHOUT_VERSION.test(userAgent)) return { platform: 'iOS', osVersion: '' };
  const android = ANDROID.exec(userAgent);
  if (android) return { platform: 'Android', osVersion: android[1] ?? '' };
  return { platform: 'Web', osVersion: '' };
}

/** A platform name is a word: anything else (a space, a dash) is no platform, and would break the root's class. */
const PLATFORM_NAME = /^[A-Za-z]+$/;

/** The start page's `platform` and `osVersion` win over the user agent, each on its own; a `platform` of other than letters does not. */
export function createBrowserDeviceInfo(userAgent: string, query: StartQuery): DeviceInfo {
  const detected = deviceInfoFromUserAgent(userAgent);
  const asked = query.get('platform');
  return {
    platform: asked !== null && PLATFORM_NAME.test(asked) ? asked : detected.platform,
    osVersion: query.get('osVersion') ?? detected.osVersion,
  };
}
