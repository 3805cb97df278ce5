import type { Lifecycle, Subscription } from '../../platform/definitions';

/**
 * When a photo cut off by a lost network, or by the app's trip to the
 * background, may go again: once the phone is online with the app in front.
 * It listens from the run's first upload on, for the rest of the run.
 */
export class AppReturns {
  private readonly wakers = new Set<() => void>();
  private watch: Subscription[] | null = null;
  private inBackground = false;
  private trips = 0;

  constructor(private readonly lifecycle: Lifecycle) {}

  start(): void {
    if (this.watch) return;
    this.watch = [
      this.lifecycle.onNetworkBack(() => this.wakeAll()),
      this.lifecycle.onPause(() => {
        this.trips++;
        this.inBackground = true;
      }),
      this.lifecycle.onResume(() => {
        this.inBackground = false;
        this.wakeAll();
      }),
    ];
  }

  /** Whether a photo may go now. */
  get open(): boolean {
    return this.lifecycle.isOnline() && !this.inBackground;
  }

  /** The app's trips to the background so far: a transfer that sees this change while it goes knows one came. */
  get tripsToBackground(): number {
    return this.trips;
  }

  /** Whether the phone reports the network lost within the time given: a cut connection is often heard before the loss. */
  lossWithin(milliseconds: number): Promise<boolean> {
    if (!this.lifecycle.isOnline()) return Promise.resolve(true);
    return new Promise((resolve) => {
      // Called only later, once both below are set.
      const finish = (lost: boolean): void => {
        clearTimeout(timer);
        watch.remove();
        resolve(lost);
      };
      const watch = this.lifecycle.onNetworkLost(() => finish(true));
      const timer = setTimeout(() => finish(false), milliseconds);
    });
  }

  /** Resolves at the next return, or at `wakeAll` for another reason: the caller looks again. */
  next(): Promise<void> {
    return new Promise((wake) => this.wakers.add(wake));
  }

  wakeAll(): void {
    const wakers = [...this.wakers];
    this.wakers.clear();
    for (const wake of wakers) wake();
  }
}
