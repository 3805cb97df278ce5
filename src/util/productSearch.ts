import type { QVConfigRecord } from '../shell/config';
import type { StoredValues } from '../shell/storedValues';
import type { UtilRecord } from '../shell/util';
import { byIdIn } from '../shell/dom';
import { stopTap } from './dom';
import { searchRow } from './recentSearchRows';
import { readSearchTerms, recordSearch, withoutDuplicates } from './searchTerms';

export interface SearchDeps {
  stored: StoredValues;
  config: Pick<QVConfigRecord, 'searchURL'>;
  browser: Pick<UtilRecord, 'fastLoginAddress' | 'safariRedirectionAlert'>;
  /** The content area: the recent-search list is that of the screen shown. */
  contentArea: HTMLElement;
}

/** The storefront's search for the term, signed in; no channel query, so no `ver`. */
export function openProductSearch(deps: SearchDeps, term: string): void {
  deps.browser.safariRedirectionAlert(deps.browser.fastLoginAddress(deps.config.searchURL + term));
}

const submitBehaviours = new WeakMap<Document, (event: Event) => void>();

/**
 * The document-wide submit behaviour of every search form, replacing the one
 * attached before, so that repeated showings never double it. The overlay
 * stays open and its rows are not refreshed: the new order shows the next
 * time a list is filled.
 */
export function goToBrowserOnSearch(deps: SearchDeps): void {
  const doc = deps.contentArea.ownerDocument;
  const earlier = submitBehaviours.get(doc);
  if (earlier) doc.removeEventListener('submit', earlier);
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
  submitBehaviours.set(doc, onSubmit);
  doc.addEventListener('submit', onSubmit);
}

const listsWithTermTaps = new WeakSet<Element>();

/** Fills the shown screen's recent-search list and lets its terms run their search again. */
export function getSearchSuggestuinList(deps: SearchDeps): void {
  const list = byIdIn(deps.contentArea, 'recentSearch');
  if (!list) return;
  const doc = deps.contentArea.ownerDocument;
  const terms = withoutDuplicates(readSearchTerms(deps.stored.get('searchTerms')));
  list.replaceChildren(...terms.map((term) => searchRow(doc, term)));
  if (listsWithTermTaps.has(list)) return;
  listsWithTermTaps.add(list);
  list.addEventListener('click', (event) => {
    const option = event.target instanceof Element ? event.target.closest('.searchOption') : null;
    if (!option) return;
    // The stored order stays: a term run again does not move to the front.
    openProductSearch(deps, option.textContent ?? '');
    stopTap(event);
  });
}
