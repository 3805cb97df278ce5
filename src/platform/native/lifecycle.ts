import type { AppPlugin } from '@capacitor/app';
import type { NetworkPlugin } from '@capacitor/network';
import type { Lifecycle, Subscription } from '../definitions';
import { everyInterval, onPageTouchStart } from '../shared/pageTouches';
import { createReadiness } from '../shared/readiness';
import { errorText } from './errorText';
import { pluginSubscription } from './pluginSubscription';

export interface NativeLifecycleDeps {
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>;
  network: Pick<NetworkPlugin, 'addListener' | 'getStatus'>;
  win: Window;
}

/** The bridge is ready once the platform is built; device ready still comes a macrotask later, as in a browser. */
export function createNativeLifecycle(deps: NativeLifecycleDeps): Lifecycle {
  const readiness = createReadiness();
  deps.win.setTimeout(() => readiness.becomeReady(), 0);

  return {
    onDeviceReady: (listener) => readiness.onReady(listener),
    // A back-button listener replaces Android's own action entirely, leaving the app included.
    onBackButton: (listener) => pluginSubscription(deps.app.addListener('backButton', () => listener())),
    onNetworkLost: (listener) => onConnectionLost(deps.network, listener),
    onTouchStart: (listener) => onPageTouchStart(deps.win, listener),
    every: (milliseconds, tick) => everyInterval(deps.win, milliseconds, tick),
    exitApp(): void {
      // Only Android lets an app end itself; iOS has no back button to ask it.
      deps.app.exitApp().catch((error: unknown) => console.log(`the app could not exit: ${errorText(error)}`));
    },
  };
}

/** Android repeats its status events: only a change from connected to not connected is a loss. */
function onConnectionLost(network: NativeLifecycleDeps['network'], listener: () => void): Subscription {
  let connected: boolean | null = null;
  let heard = false;
  network.getStatus().then(
    (status) => {
      if (!heard) connected = status.connected;
    },
    (error: unknown) => console.log(`the network status could not be had: ${errorText(error)}`),
  );
  return pluginSubscription(
    network.addListener('networkStatusChange', (status) => {
      heard = true;
      const lost = !status.connected && connected !== false;
      connected = status.connected;
      if (lost) listener();
    }),
  );
}
