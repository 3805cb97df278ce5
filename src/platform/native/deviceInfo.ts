import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo } from '../definitions';
import { errorText } from './errorText';

const PLATFORM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android', web: 'Web' };

export function platformName(id: string): string {
  return PLATFORM_NAMES[id] ?? id;
}

/** Read once before start, so the screens can read it synchronously; the bridge's platform stands in if the plugin fails. */
export async function readDeviceInfo(device: Pick<DevicePlugin, 'getInfo'>, bridgePlatform: string): Promise<DeviceInfo> {
  try {
    const info = await device.getInfo();
    return { platform: platformName(info.platform), osVersion: info.osVersion };
  } catch (error) {
    console.log(`device information could not be had: ${errorText(error)}`);
    return { platform: platformName(bridgePlatform), osVersion: '' };
  }
}
