/**
 * Puts the keyboard's and the screen reader's focus on the screen's title,
 * its first heading, so a screen change is heard from its name on rather than
 * from wherever the tap that caused it was. The title takes focus without
 * becoming a tab stop, and without scrolling: the screen's own position rules.
 */
export function focusScreenTitle(contentArea: HTMLElement): void {
  const title = contentArea.querySelector<HTMLElement>('h1');
  if (!title) return;
  title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}

/** Focus for a member coming back to a kept place: the control they left from, when it is there again. */
export function focusControl(control: Element | null | undefined): boolean {
  if (!(control instanceof HTMLElement) || !control.isConnected) return false;
  control.focus({ preventScroll: true });
  return true;
}
