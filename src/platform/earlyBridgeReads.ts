import type { CapacitorBridge } from './nativeBridge';

/** Where the start page's script leaves the reads it sent, for the native platform to take. */
const EARLY_READS = '__qvEarlyBridgeReads';

type EarlyReads = Map<string, Promise<unknown>>;
type WithEarlyReads = Window & { [EARLY_READS]?: EarlyReads };

const preferenceRead = (key: string) => `Preferences.get ${key}`;
const DEVICE_READ = 'Device.getInfo';

/**
 * Sent by the start page's script, on a phone, before the app's files have
 * come: the device's answer and the plain store's values, which the app's
 * start waits for, go over the bridge while the files load instead of after.
 */
export function startEarlyReads(win: Window, bridge: CapacitorBridge, keys: readonly string[]): void {
  const ask = bridge.nativePromise;
  if (!ask) return;
  const reads: EarlyReads = new Map();
  const keep = (name: string, read: Promise<unknown>): void => {
    // Whoever takes it handles its failure; one never taken must not count as unhandled.
    read.catch(() => {});
    reads.set(name, read);
  };
  keep(DEVICE_READ, ask('Device', 'getInfo', {}));
  for (const key of keys) keep(preferenceRead(key), ask('Preferences', 'get', { key }));
  (win as WithEarlyReads)[EARLY_READS] = reads;
}

/** The read sent early under `name`, taken once; undefined when none was, or it was taken or made stale. */
function take<T>(win: Window, name: string): Promise<T> | undefined {
  const reads = (win as WithEarlyReads)[EARLY_READS];
  const read = reads?.get(name);
  reads?.delete(name);
  return read as Promise<T> | undefined;
}

function drop(win: Window, name: string): void {
  (win as WithEarlyReads)[EARLY_READS]?.delete(name);
}

/** The device plugin, answering its first `getInfo` from the early read. */
export function withEarlyDeviceInfo<D extends { getInfo(): Promise<I> }, I>(win: Window, device: D): Pick<D, 'getInfo'> {
  return { getInfo: () => take<I>(win, DEVICE_READ) ?? device.getInfo() };
}

/**
 * The preferences plugin, answering each key's first `get` from its early
 * read; a write to a key makes its early read stale. The list of keys (which
 * iOS reads once, to move old values out of a backed-up store) is the plugin's own.
 */
export function withEarlyPreferences<
  P extends {
    get(options: { key: string }): Promise<{ value: string | null }>;
    set(options: { key: string; value: string }): Promise<void>;
    remove(options: { key: string }): Promise<void>;
    keys(): Promise<{ keys: string[] }>;
  },
>(win: Window, preferences: P): Pick<P, 'get' | 'set' | 'remove' | 'keys'> {
  return {
    keys: () => preferences.keys(),
    get: (options) => take<{ value: string | null }>(win, preferenceRead(options.key)) ?? preferences.get(options),
    set: (options) => {
      drop(win, preferenceRead(options.key));
      return preferences.set(options);
    },
    remove: (options) => {
      drop(win, preferenceRead(options.key));
      return preferences.remove(options);
    },
  };
}
