/** A tap that a behaviour has taken: no link is followed and nothing further up sees it. */
export function stopTap(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** The scroll lock shared by the side menu and the search overlay. */
export function setScrollLock(doc: Document, locked: boolean): void {
  doc.body.classList.toggle('noscroll', locked);
}
