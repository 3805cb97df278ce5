/*
 * Checks the recent-search list as plain data, without a page or a store. A submitted search goes
 * through `recordSearch`, whose result is the next list to store, newest first;
 * `withoutDuplicates` is the step it ends with, and `readSearchTerms` turns whatever was stored
 * back into such a list. The cases share `full`, so the code under test must not change its input.
 */
import { describe, expect, it } from 'vitest';
import { readSearchTerms, recordSearch, withoutDuplicates } from './searchTerms';

/**
 * Five terms, as many as `MAX_RECENT_SEARCHES` allows, so one more makes six and forces a pop.
 */
const full = ['t1', 't2', 't3', 't4', 't5'];

describe('recording a submitted search', () => {
  // With "t3" the list grows to t3, t1, t2, t3, t4, t5; the pop drops t5, then the second t3
  // collapses, leaving four. With "t5" the popped entry is the old t5 itself, so five remain.
  it.each([
    { case: 'the first search ever', before: [], term: 'sofa', after: ['sofa'] },
    { case: 'a term from the middle of a full list (cap before de-duplication)', before: full, term: 't3', after: ['t3', 't1', 't2', 't4'] },
    { case: 'a new term in a full list', before: full, term: 't6', after: ['t6', 't1', 't2', 't3', 't4'] },
    { case: 'the newest term of a full list again', before: full, term: 't1', after: ['t1', 't2', 't3', 't4'] },
    { case: 'the oldest term of a full list again', before: full, term: 't5', after: ['t5', 't1', 't2', 't3', 't4'] },
    { case: 'the newest term again in a list of three', before: ['a', 'b', 'c'], term: 'a', after: ['a', 'b', 'c'] },
    { case: 'an older term again in a short list', before: ['a', 'b', 'c'], term: 'c', after: ['c', 'a', 'b'] },
    { case: 'terms that differ only in case', before: ['TV'], term: 'tv', after: ['tv', 'TV'] },
    { case: 'terms that differ only in spaces', before: ['tv'], term: ' tv', after: [' tv', 'tv'] },
    { case: 'an empty field', before: ['a'], term: '', after: ['', 'a'] },
    { case: 'a term with "&" and "#", kept as typed', before: [], term: 'R&B #1', after: ['R&B #1'] },
  ])('$case', ({ before, term, after }) => {
    expect(recordSearch(before, term)).toEqual(after);
  });

  it('keeps the five newest of six different searches, newest first', () => {
    let list: string[] = [];
    for (const term of ['s1', 's2', 's3', 's4', 's5', 's6']) list = recordSearch(list, term);
    expect(list).toEqual(['s6', 's5', 's4', 's3', 's2']);
  });

  it('leaves the list it was given alone', () => {
    // A copy, because comparing `full` with itself would pass even after a change in place.
    const before = [...full];
    recordSearch(before, 't6');
    expect(before).toEqual(full);
  });
});

describe('removing duplicates', () => {
  it('keeps the first of equal texts and the order of the rest', () => {
    expect(withoutDuplicates(['b', 'a', 'b', 'c', 'a'])).toEqual(['b', 'a', 'c']);
  });
});

describe('reading the stored list', () => {
  it.each([
    { case: 'nothing stored', value: null, terms: [] },
    { case: 'a list of texts', value: ['a', 'b'], terms: ['a', 'b'] },
    { case: 'a list with other values among the texts', value: ['a', 3, null, 'b'], terms: ['a', 'b'] },
    { case: 'a text instead of a list', value: 'a', terms: [] },
  ])('$case', ({ value, terms }) => {
    expect(readSearchTerms(value)).toEqual(terms);
  });
});
