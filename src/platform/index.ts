import { createBrowserPlatform } from './browser';
import type { Platform } from './definitions';

/** The one place that picks the platform; the native one over Capacitor comes here later. */
export function createPlatform(): Platform {
  return createBrowserPlatform();
}
