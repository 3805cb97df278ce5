/**
 * Puts the keyboard's and the screen reader's focus on the screen's title,
 * its first heading, so a screen change is heard from its name on rather than
 * from wherever the tap that caused it was. The title takes focus without
 * becoming a tab stop, and without scrolling: the screen's own position rules.
 * Asked for as the change begins, it happens just before the next frame, and
 * before anything the new screen starts in that frame (its calls' "Loading"):
 * focusing at once would lay the new screen out in the change itself, which
 * the frame does anyway.
 */
export function focusTitleOfNextScreen(contentArea: HTMLElement): void {
  const focus = (): void => {
    const title = contentArea.querySelector<HTMLElement>('h1');
    // A dialog that opened meanwhile keeps the focus; it gives it back itself.
    if (!title || contentArea.ownerDocument.activeElement?.closest('[role="alertdialog"]')) return;
    title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  };
  const win = contentArea.ownerDocument.defaultView;
  if (win) win.requestAnimationFrame(focus);
  else focus();
}

/** Focus for a member coming back to a kept place: the control they left from, when it is there again. */
export function focusControl(control: Element | null | undefined): boolean {
  if (!(control instanceof HTMLElement) || !control.isConnected) return false;
  control.focus({ preventScroll: true });
  return true;
}
