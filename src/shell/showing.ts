/**
 * A check that the content area still holds the template shown when it was
 * made. Every showing inserts a fresh template, so a reply for an earlier
 * showing (or another screen) finds it false and leaves the page alone.
 */
export function showingOf(contentArea: HTMLElement): () => boolean {
  const shown = contentArea.firstElementChild;
  return () => shown !== null && shown.parentNode === contentArea;
}
