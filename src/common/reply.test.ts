/*
 * Pins how untyped reply values are read: which ones count as set, what a field gives as text,
 * amount, list or record, and what a reply that is no record gives. The field tests share one
 * sample reply, so changing a field there can change the expected values of several tables.
 */
import { describe, expect, it } from 'vitest';
import { asReply, isSet } from './reply';
import { amountOf, listOf, recordOf, textOf } from './replyFields';

describe('isSet', () => {
  it.each([
    ['a text', 'x', true],
    ['the text "0"', '0', true],
    ['a number', 12.5, true],
    ['a negative number', -1, true],
    ['true', true, true],
    ['an empty list', [], true],
    ['missing', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['zero', 0, false],
    ['the empty text', '', false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('reading fields', () => {
  const reply = { name: 'Ann', count: 3, amount: '12.50', blank: '  ', noise: 2313.6699999999996, items: [1, 2], nested: { a: 1 }, nothing: null };

  it.each([
    ['a text field', 'name', 'Ann'],
    ['a number field written out', 'count', '3'],
    ['a null field', 'nothing', ''],
    ['a missing field', 'absent', ''],
    ['a list field', 'items', ''],
    ['a record field', 'nested', ''],
  ])('textOf: %s', (_name, key, expected) => {
    expect(textOf(reply, key)).toBe(expected);
  });

  it.each([
    ['a number', 'count', 3],
    ['a numeric text', 'amount', 12.5],
    ['a blank text', 'blank', null],
    ['a non-numeric text', 'name', null],
    ['null', 'nothing', null],
    ['missing', 'absent', null],
    ['floating-point noise kept for the formatter', 'noise', 2313.6699999999996],
  ])('amountOf: %s', (_name, key, expected) => {
    // `toBe` tells `null` from 0, which matters for the blank text: `Number('  ')` is 0, so
    // without the trim check in `amountOf` a blank field would read as an amount of 0.
    expect(amountOf(reply, key)).toBe(expected);
  });

  it('lists and records only when they are of that type', () => {
    expect(listOf(reply, 'items')).toEqual([1, 2]);
    expect(listOf(reply, 'nested')).toEqual([]);
    expect(recordOf(reply, 'nested')).toEqual({ a: 1 });
    expect(recordOf(reply, 'items')).toBeNull();
  });

  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['a list', [{ name: 'Ann' }]],
    ['a number', 7],
  ])('a reply that is %s has no fields', (_name, notARecord) => {
    expect(asReply(notARecord)).toBeNull();
    expect(textOf(notARecord, 'name')).toBe('');
    expect(listOf(notARecord, 'length')).toEqual([]);
  });

  it('does not read inherited properties as fields', () => {
    expect(textOf({}, 'constructor')).toBe('');
    // `{}.__proto__` is an object and no list, so `asReply` would accept it as a record; the
    // own-property check in `fieldOf` is what makes this `null`.
    expect(recordOf({}, '__proto__')).toBeNull();
  });
});
