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
  const network = watchConnection(deps.network);

  return {
    onDeviceReady: (listener) => readiness.onReady(listener),
    // A back-button listener replaces Android's own action entirely, leaving the app included.
    onBackButton: (listener) => pluginSubscription(deps.app.addListener('backButton', () => listener())),
    onNetworkLost: (listener) => network.onChange((connected) => !connected, listener),
    onNetworkBack: (listener) => network.onChange((connected) => connected, listener),
    isOnline: () => network.connected !== false,
    onPause: (listener) => pluginSubscription(deps.app.addListener('pause', () => listener())),
    onResume: (listener) => pluginSubscription(deps.app.addListener('resume', () => listener())),
    onTouchStart: (listener) => onPageTouchStart(deps.win, listener),
    every: (milliseconds, tick) => everyInterval(deps.win, milliseconds, tick),
    exitApp(): void {
      // Only Android lets an app end itself; iOS has no back button to ask it.
      deps.app.exitApp().catch((error: unknown) => console.log(`the app could not exit: ${errorText(error)}`));
    },
  };
}

interface ConnectionWatch {
  /** As last heard; `null` before the first answer. */
  readonly connected: boolean | null;
  /** Runs `listener` at each change of the connection to a state `to` accepts. */
  onChange(to: (connected: boolean) => boolean, listener: () => void): Subscription;
}

/**
 * Android repeats its status events: only a change counts, a loss from
 * connected (or not yet known) to not connected, a return the other way.
 * One plugin listener serves every watcher, so all judge a change alike.
 */
function watchConnection(network: NativeLifecycleDeps['network']): ConnectionWatch {
  let connected: boolean | null = null;
  let heard = false;
  const watchers = new Set<{ to: (connected: boolean) => boolean; listener: () => void }>();
  let plugin: Subscription | null = null;
  network.getStatus().then(
    (status) => {
      if (!heard) connected = status.connected;
    },
    (error: unknown) => console.log(`the network status could not be had: ${errorText(error)}`),
  );
  const heardStatus = (now: boolean): void => {
    heard = true;
    const changed = now ? connected === false : connected !== false;
    connected = now;
    if (!changed) return;
    for (const watcher of [...watchers]) if (watcher.to(now)) watcher.listener();
  };
  return {
    get connected() {
      return connected;
    },
    onChange(to, listener) {
      const watcher = { to, listener };
      watchers.add(watcher);
      plugin ??= pluginSubscription(network.addListener('networkStatusChange', (status) => heardStatus(status.connected)));
      return {
        remove: () => {
          watchers.delete(watcher);
          if (watchers.size > 0 || !plugin) return;
          plugin.remove();
          plugin = null;
        },
      };
    },
  };
}
