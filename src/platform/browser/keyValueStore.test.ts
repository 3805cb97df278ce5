/*
 * Checks that the store keeps each value as JSON text in localStorage. The tests touch
 * localStorage directly on one side and use the store on the other, so the stored format is pinned
 * as well as the round trip. Storage is cleared after each test, since the tests share it and one
 * of them counts its entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../definitions';
import { createBrowserKeyValueStore } from './keyValueStore';

afterEach(() => localStorage.clear());

describe('browser key-value store', () => {
  // The last column is the exact text expected in storage. A string gains quotes, and quotes
  // inside a list item are escaped.
  it.each<[string, string, JsonValue, string]>([
    ['a text', 'username', 'a@b.com', '"a@b.com"'],
    ['a flag', 'isRememberMyUsername', false, 'false'],
    ['a list of texts', 'searchTerms', ['tv', 'sofa "deluxe"'], '["tv","sofa \\"deluxe\\""]'],
    ['a number', 'payPeriod', 26, '26'],
    ['an object', 'qvRatingPrompt', { uses: 2, state: 'later' }, '{"uses":2,"state":"later"}'],
    ['a stored null', 'userGroup', null, 'null'],
  ])('keeps %s as JSON text under the exact key', async (_case, key, value, text) => {
    const store = createBrowserKeyValueStore(localStorage, window);
    await store.set(key, value);
    expect(localStorage.getItem(key)).toBe(text);
    // A single entry shows that nothing else, such as an index or a prefixed copy, is written
    // beside the value.
    expect(localStorage.length).toBe(1);
    expect(await store.get(key)).toEqual(value);
  });

  it('reads values that an installed copy wrote earlier', async () => {
    // Written past the store on purpose: a change of key or format would lose values already on a
    // device.
    localStorage.setItem('isTouchIdChecked', 'true');
    localStorage.setItem('username', '"member@example.com"');
    const store = createBrowserKeyValueStore(localStorage, window);
    expect(await store.get('isTouchIdChecked')).toBe(true);
    expect(await store.get('username')).toBe('member@example.com');
  });

  it('tells an absent key from a stored null', async () => {
    localStorage.setItem('payPeriod', 'null');
    const store = createBrowserKeyValueStore(localStorage, window);
    // Undefined means no entry and null means a stored null, so a caller that only tests for a
    // falsy value would mix them up.
    expect(await store.get('clientPhone')).toBeUndefined();
    expect(await store.get('payPeriod')).toBeNull();
  });

  it('reads a value that is not JSON as nothing and logs the key, not the value', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem('password', 'hunter2 plain');
    // Text that does not parse gives the same answer as an absent key, and nothing is thrown.
    expect(await createBrowserKeyValueStore(localStorage, window).get('password')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('password');
    expect(log.mock.calls[0][0]).not.toContain('hunter2');
  });

  it('gives the text under a key exactly as kept, JSON or not', async () => {
    localStorage.setItem('password', 'hunter2 plain');
    localStorage.setItem('username', '"member@example.com"');
    const store = createBrowserKeyValueStore(localStorage, window);
    expect(await store.getText('password')).toBe('hunter2 plain');
    // No parsing takes place, so the 18 characters of the address come back as 20, quotes
    // included.
    expect(await store.getText('username')).toBe('"member@example.com"');
    expect(await store.getText('clientPhone')).toBeUndefined();
  });

  it('replaces and removes a value', async () => {
    const store = createBrowserKeyValueStore(localStorage, window);
    await store.set('userFirstName', 'Ann');
    await store.set('userFirstName', 'Bea');
    expect(await store.get('userFirstName')).toBe('Bea');
    await store.remove('userFirstName');
    // Looks at storage itself too, because get would also give undefined for unreadable text left
    // behind.
    expect(localStorage.getItem('userFirstName')).toBeNull();
    expect(await store.get('userFirstName')).toBeUndefined();
  });
});
