import type { Subscription } from '../definitions';
import { subscription } from '../shared/subscription';

const SENTINEL = { qvBackSentinel: true };

/**
 * The browser's Back stands in for the hardware back button. A sentinel entry
 * in the session history takes each Back; it is pushed again at once, so the
 * browser never leaves the page while anyone listens.
 */
export function createBackButton(win: Window) {
  const listeners = new Set<() => void>();

  const onPopState = (): void => {
    win.history.pushState(SENTINEL, '');
    for (const listener of [...listeners]) listener();
  };

  return {
    subscribe(listener: () => void): Subscription {
      if (listeners.size === 0) {
        win.history.pushState(SENTINEL, '');
        win.addEventListener('popstate', onPopState);
      }
      const entry = (): void => listener();
      listeners.add(entry);
      return subscription(() => {
        listeners.delete(entry);
        if (listeners.size === 0) win.removeEventListener('popstate', onPopState);
      });
    },
  };
}
