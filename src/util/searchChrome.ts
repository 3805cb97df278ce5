import { byIdIn } from '../shell/dom';
import { setScrollLock, stopTap } from './tapAndScroll';
import { disarmRows } from './recentSearchRows';

function setOverlayOpen(root: ParentNode, open: boolean): void {
  for (const id of ['searchOverlay', 'searchBar']) {
    const element = byIdIn(root, id);
    if (open) element?.setAttribute('active', 'yes');
    else element?.removeAttribute('active');
  }
}

/**
 * The search overlay's behaviours on the shown template's own elements.
 * "Cancel" is the only way out: a tap on the darkened layer leaves it open.
 */
export function attachSearchChrome(screenRoot: HTMLElement, doc: Document): void {
  byIdIn(screenRoot, 'searchLink')?.addEventListener('click', (event) => {
    setOverlayOpen(screenRoot, true);
    byIdIn(screenRoot, 'recentSearch')?.classList.remove('hidden');
    setScrollLock(doc, true);
    stopTap(event);
  });
  byIdIn(screenRoot, 'cancelSearch')?.addEventListener('click', (event) => {
    byIdIn(screenRoot, 'recentSearch')?.classList.add('hidden');
    setOverlayOpen(screenRoot, false);
    disarmRows(doc);
    const field = byIdIn<HTMLInputElement>(screenRoot, 'searchField');
    if (field) field.value = '';
    setScrollLock(doc, false);
    stopTap(event);
  });
}
