/*
 * Checks spendingUse with limits that can be drawn, including one overdrawn, and with limits that
 * must give null.
 */
import { describe, expect, it } from 'vitest';
import { spendingUse } from './spendingUse';

describe('the spending limit in use', () => {
  it.each([
    ['part used', 1697.8, 3500, { balance: 1802.2, available: 1697.8, total: 3500 }],
    ['none used', 3500, 3500, { balance: 0, available: 3500, total: 3500 }],
    ['over the limit', -50, 3500, { balance: 3550, available: -50, total: 3500 }],
  ])('%s', (_name, available, total, expected) => {
    // With -50 available of 3500 the balance is 3550, more than the limit, and is not capped.
    const use = spendingUse(available, total);
    expect(use?.available).toBe(expected.available);
    expect(use?.total).toBe(expected.total);
    // The balance comes from a float subtraction such as 3500 - 1697.8, so it is compared to six
    // decimals.
    expect(use?.balance).toBeCloseTo(expected.balance, 6);
  });

  it.each([
    ['no available limit', null, 3500],
    ['no total limit', 100, null],
    ['a total of zero', 0, 0],
    ['a negative total', -10, -5],
    ['more available than the whole limit', 4000, 3500],
  ])('draws nothing for %s', (_name, available, total) => {
    expect(spendingUse(available, total)).toBeNull();
  });
});
