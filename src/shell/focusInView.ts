/** Room left between a focused control and the edge of what covers the page. */
const MARGIN = 8;

/**
 * Keeps a focused control in sight: a control that the focus reaches under
 * the sticky header, whose height grows with large text, or under the
 * on-screen keyboard, which shrinks the visual viewport, scrolls clear of it.
 * One listener on the content area, installed once at start.
 */
export function keepFocusInView(contentArea: HTMLElement): void {
  const win = contentArea.ownerDocument.defaultView;
  if (!win) return;
  contentArea.addEventListener('focusin', (event) => {
    const control = event.target;
    if (!(control instanceof win.HTMLElement) || control.closest('.app-header, [role="alertdialog"], .side-menu, .search-bar')) return;
    const box = control.getBoundingClientRect();
    const header = contentArea.querySelector('.app-header')?.getBoundingClientRect();
    const covered = header ? header.bottom + MARGIN - box.top : 0;
    if (covered > 0) {
      win.scrollBy(0, -covered);
      return;
    }
    const visibleBottom = (win.visualViewport?.height ?? win.innerHeight) - MARGIN;
    if (box.bottom > visibleBottom && box.height < visibleBottom) win.scrollBy(0, box.bottom - visibleBottom);
  });
}
