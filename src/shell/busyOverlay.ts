import { startWords } from '../common/words/startTable';
import { startEn } from '../common/words/startWords';
import { byIdIn } from './dom';

/** What a screen reader says while the overlay is up. */
export const LOADING = startEn.loading;

/**
 * The overlay is a status: its words change as it comes and goes, which a
 * reader announces, where a region that only appears may go unheard.
 */
function sayBusy(overlay: HTMLElement, words: string): void {
  if (overlay.getAttribute('role') !== 'status') overlay.setAttribute('role', 'status');
  let text = overlay.querySelector('.busy-words');
  if (!text) {
    text = overlay.ownerDocument.createElement('span');
    text.className = 'busy-words visually-hidden';
    text.textContent = words;
    overlay.append(text);
  } else if (text.textContent !== words) {
    text.textContent = words;
  }
}

/**
 * The busy overlay of the screen shown: the element `preloader`, when the
 * template has one. It is counted per element: it stays up until every call
 * that showed it has ended, so the end of one call never uncovers another
 * still running (a second tap would send that call again). A new screen's
 * overlay starts hidden and counts only its own calls.
 */
export class BusyOverlay {
  private readonly showings = new WeakMap<HTMLElement, number>();

  constructor(private readonly contentArea: HTMLElement) {}

  /** Shows the overlay of the screen shown; the returned release takes this showing back (once). */
  show(): () => void {
    const element = this.element();
    if (!element) return () => {};
    this.showings.set(element, (this.showings.get(element) ?? 0) + 1);
    element.classList.remove('hidden');
    // Said from the next frame, after a new screen's title has taken the focus, and only if the wait is still on.
    const win = element.ownerDocument.defaultView;
    const say = (): void => {
      if ((this.showings.get(element) ?? 0) > 0) sayBusy(element, startWords().loading);
    };
    if (win) win.requestAnimationFrame(say);
    else say();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.showings.get(element) ?? 1) - 1;
      this.showings.set(element, left);
      if (left === 0) {
        element.classList.add('hidden');
        sayBusy(element, '');
      }
    };
  }

  private element(): HTMLElement | null {
    return byIdIn(this.contentArea, 'preloader');
  }
}
