import type { StoredValues } from '../shell/storedValues';
import { closeMenuOnTapOutside } from './menuChrome';
import { recentSearchTapBehaviour } from './recentSearchRows';

const attached = new WeakSet<Document>();

/**
 * The chrome behaviours that belong to the whole page: the rows' "X",
 * "Delete" and disarming, then closing the menu on a tap outside it. They
 * look up the shown screen's elements at each tap, so one set serves every
 * showing; attaching them once per document keeps a "Delete" from acting
 * once per showing.
 */
export function attachPageBehaviours(doc: Document, stored: StoredValues): void {
  if (attached.has(doc)) return;
  attached.add(doc);
  doc.addEventListener('click', recentSearchTapBehaviour(doc, stored));
  doc.addEventListener('click', closeMenuOnTapOutside(doc));
}
