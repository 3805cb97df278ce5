/*
 * Feeds readDeviceInfo hand-made getInfo answers along both its paths: a resolved answer passes
 * through the platform name table, and a rejected one falls back to the id the bridge gave.
 */
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { describe, expect, it, vi } from 'vitest';
import { readDeviceInfo } from './deviceInfo';

describe('native device information', () => {
  it.each([
    { platform: 'ios', osVersion: '17.5.1', expected: { platform: 'iOS', osVersion: '17.5.1' } },
    { platform: 'android', osVersion: '14', expected: { platform: 'Android', osVersion: '14' } },
    { platform: 'android', osVersion: '8.1.0', expected: { platform: 'Android', osVersion: '8.1.0' } },
  ] as const)('names $platform $osVersion as the app expects', async ({ platform, osVersion, expected }) => {
    const device = { getInfo: async () => ({ platform, osVersion }) as PluginDeviceInfo };
    // The bridge id differs from each case's platform on purpose: had the fallback run by mistake,
    // the result would read 'Web' with an empty version.
    expect(await readDeviceInfo(device, 'web')).toEqual(expected);
  });

  it('falls back to the bridge\'s platform, without a version, when the plugin fails', async () => {
    // The fallback logs the failure; the stub keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const device = { getInfo: () => Promise.reject(new Error('not implemented')) };
    expect(await readDeviceInfo(device, 'ios')).toEqual({ platform: 'iOS', osVersion: '' });
  });
});
