import { isPlainEnter } from '../common/plainEnter';

/**
 * The keyboard's Go / Enter in `field` taps `button`, so it runs through the
 * button's own command and checks. Not while the screen's busy overlay is up:
 * the overlay takes taps, and the key must not send the call a second time.
 */
export function enterTaps(field: HTMLElement | null, button: HTMLElement | null, screen: Element): void {
  if (!field || !button) return;
  field.addEventListener('keydown', (event) => {
    if (!isPlainEnter(event)) return;
    event.preventDefault();
    const overlay = screen.querySelector('[id="preloader"]');
    if (overlay && !overlay.classList.contains('hidden')) return;
    button.click();
  });
}

/** The keyboard's Next / Enter in `field` moves on to `next`. */
export function enterMovesTo(field: HTMLElement | null, next: HTMLElement | null): void {
  if (!field || !next) return;
  field.addEventListener('keydown', (event) => {
    if (!isPlainEnter(event)) return;
    event.preventDefault();
    next.focus();
  });
}
