/*
 * Checks dollar formatting, above all how a negative pattern places the symbol (%s) and the number
 * (%n).
 */
import { describe, expect, it } from 'vitest';
import { createCurrencyFormatter } from './currency';

describe('currency formatter', () => {
  const currency = createCurrencyFormatter();

  it.each([
    [1234.5, undefined, '$1,234.50'],
    [0, undefined, '$0.00'],
    [7, undefined, '$7.00'],
    [1234.567, undefined, '$1,234.57'],
    [1000000, undefined, '$1,000,000.00'],
    [-1234.5, '-%s%n', '-$1,234.50'],
    [-0.5, '-%s%n', '-$0.50'],
    [-1234.5, undefined, '-$1,234.50'],
    [-0.001, '-%s%n', '$0.00'],
    [-12, '(%s%n)', '($12.00)'],
    [-12, '%n %s-', '12.00 $-'],
    [25.25, '-%s%n', '$25.25'],
  ])('formats %d with pattern %s as %s', (amount, negativePattern, expected) => {
    expect(currency.format(amount, negativePattern === undefined ? undefined : { negativePattern })).toBe(expected);
  });
});
