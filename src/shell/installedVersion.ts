import type { Platform } from '../platform/definitions';
import { describe, log } from './log';

/**
 * The installed app's version as the platform reports it; null where the
 * platform has no version service or cannot say (then the reason is logged).
 */
export async function installedVersion(platform: Pick<Platform, 'appVersion'>): Promise<string | null> {
  if (!platform.appVersion) return null;
  try {
    return await platform.appVersion();
  } catch (error) {
    log(`the installed version could not be had: ${describe(error)}`);
    return null;
  }
}
