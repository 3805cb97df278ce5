import type { BrowserWindow, BrowserWindowEvent, Subscription } from '../definitions';
import { subscription } from './subscription';

/**
 * A browser window's reports and their subscribers. After `exit` the window is
 * gone: its subscriptions are dropped and later reports reach no one.
 */
export class BrowserWindowEvents implements BrowserWindow {
  private readonly listeners = new Map<BrowserWindowEvent, Set<() => void>>();
  private exited = false;

  on(event: BrowserWindowEvent, listener: () => void): Subscription {
    const entry = (): void => listener();
    if (!this.exited) this.listenersOf(event).add(entry);
    return subscription(() => this.listeners.get(event)?.delete(entry));
  }

  emit(event: BrowserWindowEvent): void {
    if (this.exited) return;
    if (event === 'exit') this.exited = true;
    for (const listener of [...this.listenersOf(event)]) listener();
    if (event === 'exit') this.listeners.clear();
  }

  private listenersOf(event: BrowserWindowEvent): Set<() => void> {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    return set;
  }
}
