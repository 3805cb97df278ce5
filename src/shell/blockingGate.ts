/**
 * A blocking service call holds the gate. While it is held, taps, timer ticks
 * and platform notices wait; they run once the call and the code that made it
 * have finished, as they would after a blocked thread.
 */
export class BlockingGate {
  private holders = 0;
  private waiting: Array<() => void> = [];

  get held(): boolean {
    return this.holders > 0;
  }

  /** Holds the gate until the returned release is called (once). */
  hold(): () => void {
    this.holders++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
      // As after a blocked thread: the code that made the call finishes first.
      if (this.holders === 0) setTimeout(() => this.flush(), 0);
    };
  }

  /** Runs `task` now, or once the gate is no longer held. */
  whenOpen(task: () => void): void {
    if (this.held) this.waiting.push(task);
    else task();
  }

  private flush(): void {
    const tasks = this.waiting;
    this.waiting = [];
    for (const task of tasks) {
      if (this.held) this.waiting.push(task);
      else task();
    }
  }
}

/**
 * Keeps taps from reaching the screen while the gate is held and replays them
 * afterwards on the same control, if it is still on the screen.
 */
export function holdTapsWhileBlocked(doc: Document, gate: BlockingGate): void {
  const intercept = (event: Event): void => {
    if (!gate.held) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const target = event.target;
    if (event.type === 'click' && target instanceof HTMLElement) {
      gate.whenOpen(() => {
        if (target.isConnected) target.click();
      });
    }
  };
  for (const type of ['click', 'submit', 'keydown']) doc.addEventListener(type, intercept, true);
}
