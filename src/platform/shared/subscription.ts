import type { Subscription } from '../definitions';

/** A subscription whose `remove` runs its clean-up once, however often it is called. */
export function subscription(remove: () => void): Subscription {
  let removed = false;
  return {
    remove(): void {
      if (removed) return;
      removed = true;
      remove();
    },
  };
}
