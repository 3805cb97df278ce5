/*
 * These tests check how the platform name and OS version are read from a user agent string, and
 * how the start page's query overrides them. The first table runs real-looking user agents through
 * the detection alone. The second passes a user agent and a query together, so each row shows
 * which of the two sources wins for each field.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDeviceInfo, deviceInfoFromUserAgent } from './deviceInfo';

/**
 * The iOS 8.4 entry also says `Version/8.0`, and the iPad's `Version/16.1` is shorter than its `OS
 * 16_1_2`, so a reader that took the browser's version instead of the system's would fail.
 */
const UA = {
  iPhone17: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  iPhone8: 'Mozilla/5.0 (iPhone; CPU iPhone OS 8_4 like Mac OS X) AppleWebKit/600.1.4 (KHTML, like Gecko) Version/8.0 Mobile/12H143 Safari/600.1.4',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.1 Mobile/15E148 Safari/604.1',
  android14: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  android8: 'Mozilla/5.0 (Linux; Android 8.1.0; SM-J530F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0 Mobile Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/124.0.0.0 Safari/537.36',
};

describe('device info', () => {
  it.each([
    ['an iPhone on iOS 17.5', UA.iPhone17, 'iOS', '17.5'],
    ['an iPhone on iOS 8.4', UA.iPhone8, 'iOS', '8.4'],
    ['an iPad', UA.iPad, 'iOS', '16.1.2'],
    ['an Android 14 phone', UA.android14, 'Android', '14'],
    ['an Android 8.1.0 phone', UA.android8, 'Android', '8.1.0'],
    ['a Windows desktop', UA.windows, 'Web', ''],
    ['a Mac, whose "OS X 10_15_7" is no iOS', UA.mac, 'Web', ''],
    ['headless Chromium on Linux', UA.linux, 'Web', ''],
  ])('reads %s from the user agent', (_case, userAgent, platform, osVersion) => {
    // Underscores come back as dots, so `16_1_2` is expected as `16.1.2`; a desktop yields `Web`
    // with an empty version.
    expect(deviceInfoFromUserAgent(userAgent)).toEqual({ platform, osVersion });
  });

  // Each field falls back on its own: `?osVersion=9.0` on the iOS 17.5 phone keeps `iOS` and
  // changes only the version.
  it.each([
    ['both values', UA.android14, '?platform=iOS&osVersion=8.4', { platform: 'iOS', osVersion: '8.4' }],
    ['the platform only', UA.windows, '?platform=Android', { platform: 'Android', osVersion: '' }],
    ['the version only', UA.iPhone17, '?osVersion=9.0', { platform: 'iOS', osVersion: '9.0' }],
    ['nothing', UA.iPhone8, '?appVersion=2.1', { platform: 'iOS', osVersion: '8.4' }],
    ['nothing with a platform holding a space', UA.android14, '?platform=i%20OS', { platform: 'Android', osVersion: '14' }],
    ['nothing with an empty platform', UA.iPhone17, '?platform=', { platform: 'iOS', osVersion: '17.5' }],
    ['nothing with a platform of other than letters', UA.windows, '?platform=iOS-17', { platform: 'Web', osVersion: '' }],
  ])('lets the start page override %s', (_case, userAgent, search, expected) => {
    // URLSearchParams drops the leading `?` and decodes `%20`, so `i%20OS` arrives as `i OS` and
    // fails the letters-only check.
    expect(createBrowserDeviceInfo(userAgent, new URLSearchParams(search))).toEqual(expected);
  });
});
