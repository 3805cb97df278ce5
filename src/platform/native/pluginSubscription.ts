import type { PluginListenerHandle } from '@capacitor/core';
import type { Subscription } from '../definitions';
import { subscription } from '../shared/subscription';

/** A plugin listener as a subscription; the plugin hands its handle over later. */
export function pluginSubscription(handle: Promise<PluginListenerHandle>): Subscription {
  return subscription(() => {
    handle
      .then((ready) => ready.remove())
      .catch((error: unknown) => console.log(`plugin listener could not be removed: ${describeError(error)}`));
  });
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message;
  return String(error);
}
