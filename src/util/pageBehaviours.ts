import type { StoredValues } from '../shell/storedValues';
import { closeMenuOnTapOutside } from './menuChrome';
import { recentSearchTapBehaviour } from './recentSearchRows';

const attached = new WeakSet<Document>();

/**
 * The chrome behaviours that belong to the whole page: the rows' "X",
 * "Delete" and disarming, then closing the menu on a tap outside it. They
 * look up the shown screen's elements at each tap, so one set serves every
 * showing; attaching them once per document keeps a "Delete" from acting
 * once per showing. Only taps on the screen count: a dialog drawn in the page
 * stands for a native one, which the page never sees.
 */
export function attachPageBehaviours(contentArea: HTMLElement, stored: StoredValues): void {
  const doc = contentArea.ownerDocument;
  if (attached.has(doc)) return;
  attached.add(doc);
  const rows = recentSearchTapBehaviour(doc, stored);
  const menu = closeMenuOnTapOutside(doc);
  // Decided once per tap: "Delete" removes the very row it was tapped on.
  doc.addEventListener('click', (event) => {
    if (!(event.target instanceof Node && contentArea.contains(event.target))) return;
    rows(event);
    menu(event);
  });
}
