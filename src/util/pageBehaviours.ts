import type { StoredValues } from '../shell/storedValues';
import { closeMenuOnTapOutside } from './menuChrome';
import { recentSearchTapBehaviour } from './recentSearchRows';

/**
 * The chrome behaviours that belong to the whole page: the rows' "X",
 * "Delete" and disarming, then closing the menu on a tap outside it. They
 * look up the shown screen's elements at each tap, so one set serves every
 * showing; attaching them once per run keeps a "Delete" from acting once per
 * showing. Only taps on the screen count: a dialog drawn in the page stands
 * for a native one, which the page never sees.
 */
export class PageBehaviours {
  private attached = false;

  constructor(private readonly stored: StoredValues) {}

  attach(contentArea: HTMLElement): void {
    if (this.attached) return;
    this.attached = true;
    const doc = contentArea.ownerDocument;
    const rows = recentSearchTapBehaviour(doc, this.stored);
    const menu = closeMenuOnTapOutside(doc);
    // Decided once per tap: "Delete" removes the very row it was tapped on.
    doc.addEventListener('click', (event) => {
      if (!(event.target instanceof Node && contentArea.contains(event.target))) return;
      rows(event);
      menu(event);
    });
  }
}
