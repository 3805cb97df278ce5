import { memberWords } from '../common/words/memberLanguage';
import type { StoredValues } from '../shell/storedValues';
import { byIdIn } from '../shell/dom';
import { readSearchTerms } from './searchTerms';

const ROW = 'recent-search-row';

/** A row: the term as a link (as text, whatever it holds), then "X", then the hidden "Delete". */
export function searchRow(doc: Document, term: string): HTMLLIElement {
  const row = doc.createElement('li');
  row.className = ROW;
  const option = doc.createElement('a');
  option.className = 'searchOption';
  option.href = '#';
  option.textContent = term;
  const remove = doc.createElement('button');
  remove.type = 'button';
  remove.className = 'remove';
  remove.textContent = 'X';
  // "X" alone tells a screen reader nothing.
  remove.setAttribute('aria-label', memberWords().removeTerm(term));
  const del = doc.createElement('button');
  del.type = 'button';
  del.className = 'delete hidden';
  del.textContent = memberWords().deleteTerm;
  row.append(option, remove, del);
  return row;
}

export function termOf(row: Element): string {
  return row.querySelector('.searchOption')?.textContent ?? '';
}

/** Every row shows its "X" again and hides its "Delete". */
export function disarmRows(doc: Document): void {
  const list = byIdIn(doc, 'recentSearch');
  if (!list) return;
  for (const row of list.querySelectorAll(`.${ROW}`)) setArmed(row, false);
}

function setArmed(row: Element, armed: boolean): void {
  row.querySelector('.remove')?.classList.toggle('hidden', armed);
  row.querySelector('.delete')?.classList.toggle('hidden', !armed);
}

/** The row's control of this class, when the tap hit one inside the recent-search list. */
function rowControl(target: EventTarget | null, className: 'remove' | 'delete'): Element | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest(`.${className}`);
  const list = byIdIn(target.ownerDocument, 'recentSearch');
  return control && list?.contains(control) ? control : null;
}

/**
 * The page-wide tap behaviour of the rows: "X" arms its row (and only it),
 * "Delete" removes the first equal entry and the row, any other tap disarms.
 * "X" and "Delete" come first, so an "X" never disarms its own row.
 */
export function recentSearchTapBehaviour(doc: Document, stored: StoredValues): (event: Event) => void {
  return (event) => {
    const remove = rowControl(event.target, 'remove');
    if (remove) {
      disarmRows(doc);
      const row = remove.closest(`.${ROW}`);
      if (row) setArmed(row, true);
      return;
    }
    const del = rowControl(event.target, 'delete');
    if (del) {
      const row = del.closest(`.${ROW}`);
      if (!row) return;
      const terms = readSearchTerms(stored.get('searchTerms'));
      const at = terms.indexOf(termOf(row));
      if (at !== -1) {
        terms.splice(at, 1);
        stored.set('searchTerms', terms);
      }
      row.remove();
      return;
    }
    disarmRows(doc);
  };
}
