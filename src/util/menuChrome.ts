import { byIdIn } from '../shell/dom';
import { setScrollLock, stopTap } from './tapAndScroll';

export function setDepartmentsOpen(root: ParentNode, open: boolean): void {
  byIdIn(root, 'departments')?.classList.toggle('open', open);
  byIdIn(root, 'departmentsLink')?.setAttribute('aria-expanded', String(open));
}

/** Closing: menu and overlay hidden, sub-menu collapsed, scroll lock lifted. */
export function closeMenu(doc: Document): void {
  for (const id of ['menu', 'menuOverlay']) byIdIn(doc, id)?.removeAttribute('active');
  setDepartmentsOpen(doc, false);
  setScrollLock(doc, false);
}

/**
 * The page-wide half: any tap that reaches the page outside the menu closes
 * it. While the menu is open that is a tap on its overlay; otherwise closing
 * changes nothing but the scroll lock, which a route change leaves in place.
 */
export function closeMenuOnTapOutside(doc: Document): (event: Event) => void {
  return (event) => {
    const menu = byIdIn(doc, 'menu');
    if (menu && event.target instanceof Node && menu.contains(event.target)) return;
    closeMenu(doc);
  };
}

/** The menu's behaviours on the shown template's own elements; they go with the template. */
export function attachMenuChrome(screenRoot: HTMLElement, doc: Document): void {
  byIdIn(screenRoot, 'menuLink')?.addEventListener('click', (event) => {
    for (const id of ['menu', 'menuOverlay']) byIdIn(screenRoot, id)?.setAttribute('active', 'yes');
    setScrollLock(doc, true);
    stopTap(event);
  });
  byIdIn(screenRoot, 'menu')
    ?.querySelector('.menu-logo')
    ?.addEventListener('click', () => closeMenu(doc));
  byIdIn(screenRoot, 'departmentsLink')?.addEventListener('click', (event) => {
    const open = byIdIn(screenRoot, 'departments')?.classList.contains('open') === true;
    setDepartmentsOpen(screenRoot, !open);
    stopTap(event);
  });
}
