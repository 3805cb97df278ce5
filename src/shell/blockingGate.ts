/**
 * A blocking service call holds the gate. While it is held, the member's
 * input, timer ticks and platform notices wait; they run once the call and
 * the code that made it have finished, as they would after a blocked thread.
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

/** What the member does that waits for a blocking call: taps, form submits, key presses and releases. */
const HELD_EVENTS = ['click', 'submit', 'keydown', 'keyup'];

/**
 * Keeps the member's input from reaching the screen while the gate is held
 * and replays it afterwards, in order, on the same element if it is still on
 * the screen.
 */
export function holdInputWhileBlocked(doc: Document, gate: BlockingGate): void {
  const intercept = (event: Event): void => {
    if (!gate.held) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    gate.whenOpen(() => {
      if (target.isConnected) replay(event, target);
    });
  };
  for (const type of HELD_EVENTS) doc.addEventListener(type, intercept, true);
}

function replay(held: Event, target: HTMLElement): void {
  if (held.type === 'click') target.click();
  else if (held.type === 'submit') submit(target);
  else if (held instanceof KeyboardEvent) replayKey(held, target);
}

/** No form of the app submits itself (the content policy forbids it): submitting is running its submit behaviours. */
function submit(form: HTMLElement): void {
  form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

/**
 * A held key reaches the key behaviours again, and Return in a form's field
 * then submits the form, as it would have. What the key would have typed is
 * not typed afterwards: a key event made by script types nothing, and putting
 * the text in by hand would go around the field's own editing (selection,
 * composition, length limits); the field shows what it holds, and the member
 * types again.
 */
function replayKey(held: KeyboardEvent, target: HTMLElement): void {
  // The held event serves as the new one's description: key, code, modifiers, bubbling.
  const notPrevented = target.dispatchEvent(new KeyboardEvent(held.type, held));
  if (notPrevented && held.type === 'keydown' && held.key === 'Enter' && target instanceof HTMLInputElement && target.form) submit(target.form);
}
