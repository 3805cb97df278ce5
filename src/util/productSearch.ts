import type { QVConfigRecord } from '../shell/config';
import { byIdIn } from '../shell/dom';
import type { StoredValues } from '../shell/storedValues';
import { stopTap } from './tapAndScroll';
import { withinDestination } from './fastLogin';
import type { StorefrontOpener } from './externalBrowser';
import { searchRow } from './recentSearchRows';
import { readSearchTerms, recordSearch, withoutDuplicates } from './searchTerms';

export interface SearchDeps {
  stored: StoredValues;
  config: Pick<QVConfigRecord, 'searchURL'>;
  browser: StorefrontOpener;
  /** The content area: the recent-search list is that of the screen shown. */
  contentArea: HTMLElement;
}

/** The storefront's search for the term, signed in; no channel query, so no `ver`. */
export function openProductSearch(deps: SearchDeps, term: string): void {
  deps.browser.safariRedirectionAlert(deps.browser.fastLoginAddress(deps.config.searchURL + withinDestination(term)));
}

/** The product search of one run. */
export interface ProductSearch {
  /**
   * The document-wide submit behaviour of every search form, replacing the
   * one attached before, so that repeated showings never double it. The
   * overlay stays open and its rows are not refreshed: the new order shows
   * the next time a list is filled.
   */
  readonly goToBrowserOnSearch: () => void;
  /** Fills the shown screen's recent-search list and lets its terms run their search again. */
  readonly getSearchSuggestuinList: () => void;
}

export function createProductSearch(deps: SearchDeps): ProductSearch {
  const doc = deps.contentArea.ownerDocument;
  let submitBehaviour: ((event: Event) => void) | null = null;
  const listsWithTermTaps = new WeakSet<Element>();

  const onSubmit = (event: Event): void => {
    const form = event.target instanceof Element ? event.target.closest('form.search-form') : null;
    if (!form) return;
    event.preventDefault();
    // Taken as typed: not trimmed, and an empty term is a search too.
    const term = byIdIn<HTMLInputElement>(form, 'searchField')?.value ?? '';
    deps.stored.set('searchTerms', recordSearch(readSearchTerms(deps.stored.get('searchTerms')), term));
    openProductSearch(deps, term);
    event.stopPropagation();
  };

  const onTermTap = (event: Event): void => {
    const option = event.target instanceof Element ? event.target.closest('.searchOption') : null;
    if (!option) return;
    // The stored order stays: a term run again does not move to the front.
    openProductSearch(deps, option.textContent ?? '');
    stopTap(event);
  };

  return {
    goToBrowserOnSearch: () => {
      if (submitBehaviour) doc.removeEventListener('submit', submitBehaviour);
      // A new listener each time, as the behaviour is removed and attached anew.
      submitBehaviour = (event) => onSubmit(event);
      doc.addEventListener('submit', submitBehaviour);
    },
    getSearchSuggestuinList: () => {
      const list = byIdIn(deps.contentArea, 'recentSearch');
      if (!list) return;
      const terms = withoutDuplicates(readSearchTerms(deps.stored.get('searchTerms')));
      list.replaceChildren(...terms.map((term) => searchRow(doc, term)));
      if (listsWithTermTaps.has(list)) return;
      listsWithTermTaps.add(list);
      list.addEventListener('click', onTermTap);
    },
  };
}
