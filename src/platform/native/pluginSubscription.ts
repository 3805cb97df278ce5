import type { PluginListenerHandle } from '@capacitor/core';
import type { Subscription } from '../definitions';
import { subscription } from '../shared/subscription';
import { errorText } from './errorText';

/** A plugin listener as a subscription; the plugin hands its handle over later. */
export function pluginSubscription(handle: Promise<PluginListenerHandle>): Subscription {
  return subscription(() => {
    handle
      .then((ready) => ready.remove())
      .catch((error: unknown) => console.log(`plugin listener could not be removed: ${errorText(error)}`));
  });
}
