import type { JsonValue } from '../platform/definitions';
import { log } from '../shell/log';

export const MAX_RECENT_SEARCHES = 5;

/** Equal texts collapse to the first (newest); the comparison is exact, case and spaces included. */
export function withoutDuplicates(terms: readonly string[]): string[] {
  return [...new Set(terms)];
}

/**
 * The list after a submitted search. The cap comes before the removal of
 * duplicates on purpose: a term searched again in a full list moves to the
 * front and the oldest entry goes as well, leaving four.
 */
export function recordSearch(stored: readonly string[], term: string): string[] {
  const list = [term, ...stored];
  if (list.length > MAX_RECENT_SEARCHES) list.pop();
  return withoutDuplicates(list);
}

/** The stored recent searches; anything but a list of texts counts as none. */
export function readSearchTerms(value: JsonValue | null): string[] {
  if (value === null) return [];
  if (!Array.isArray(value)) {
    log('searchTerms is not a list; starting from an empty one');
    return [];
  }
  return value.filter((term): term is string => typeof term === 'string');
}
