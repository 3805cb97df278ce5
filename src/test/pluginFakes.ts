import type { PluginListenerHandle } from '@capacitor/core';

/** A plugin's events: `addListener` as the bridge gives it, `emit` as the phone would send one. */
export class FakePluginEvents {
  private readonly listeners = new Map<string, Set<(event: never) => void>>();

  addListener = (eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  };

  emit(eventName: string, event?: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) (listener as (event: unknown) => void)(event);
  }

  count(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

/** A promise the test settles when it likes, as a member answering a dialog. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A plugin's rejection as the bridge hands it over: an error with the plugin's code. */
export function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

export { settle } from './memoryStores';
