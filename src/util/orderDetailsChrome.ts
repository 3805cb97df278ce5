import type { Navigation } from '../shell/context';
import { byIdIn } from '../shell/dom';
import { stopTap } from './tapAndScroll';

const DETAILS_PARTS = ['moreLink', 'lessLink', 'moreDetails', 'moreDetails2'];

/**
 * The order-details screen's own chrome, on its template's elements: the
 * details switch, and the back arrow. Both sit on the controls themselves, so
 * they run before, and instead of, any screen binding on them.
 */
export function attachOrderDetailsChrome(screenRoot: HTMLElement, router: Pick<Navigation, 'back'>): void {
  const toggle = (event: Event): void => {
    for (const id of DETAILS_PARTS) byIdIn(screenRoot, id)?.classList.toggle('hidden');
    const open = byIdIn(screenRoot, 'moreDetails')?.classList.contains('hidden') === false;
    for (const id of ['moreLink', 'lessLink']) byIdIn(screenRoot, id)?.setAttribute('aria-expanded', String(open));
    stopTap(event);
  };
  byIdIn(screenRoot, 'moreLink')?.addEventListener('click', toggle);
  byIdIn(screenRoot, 'lessLink')?.addEventListener('click', toggle);
  for (const arrow of screenRoot.querySelectorAll('.goBack')) {
    arrow.addEventListener('click', (event) => {
      stopTap(event);
      router.back();
    });
  }
}
