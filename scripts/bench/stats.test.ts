/*
 * Pins the edge cases of the bench's arithmetic: input that has no answer gives null from ratio
 * and rounded, but an error from median.
 */
import { describe, expect, it } from 'vitest';
import { median, ratio, rounded } from './stats';

describe('median', () => {
  it.each([
    { name: 'one value is its own median', values: [7], expected: 7 },
    { name: 'an odd count takes the middle one, whatever the order', values: [9, 1, 5], expected: 5 },
    { name: 'an even count takes the mean of the two middle ones', values: [4, 1, 3, 2], expected: 2.5 },
    { name: 'an outlier does not move it', values: [1, 2, 3, 1000], expected: 2.5 },
    { name: 'numbers sort as numbers, not as text', values: [10, 9, 100], expected: 10 },
  ])('$name', ({ values, expected }) => {
    // The even case: [4, 1, 3, 2] sorts to 1, 2, 3, 4, the middle index is 2, and items 1 and 2
    // give (2 + 3) / 2 = 2.5.
    expect(median(values)).toBe(expected);
  });

  it('leaves its input in the order it was given', () => {
    const values = [3, 1, 2];
    median(values);
    // Sorting in place would leave [1, 2, 3] here and reorder the caller's samples.
    expect(values).toEqual([3, 1, 2]);
  });

  it('refuses an empty list rather than giving a number', () => {
    // Without its guard, median would take the even branch, add two undefined items and return
    // NaN.
    expect(() => median([])).toThrow();
  });
});

describe('ratio', () => {
  it.each([
    { name: 'divides the value by the base', value: 3, base: 2, expected: 1.5 },
    { name: 'has none without a value', value: null, base: 2, expected: null },
    { name: 'has none without a base', value: 3, base: null, expected: null },
    { name: 'has none against a base of zero', value: 3, base: 0, expected: null },
    { name: 'has none for a value that is not a number', value: Number.NaN, base: 2, expected: null },
  ])('$name', ({ value, base, expected }) => {
    expect(ratio(value, base)).toBe(expected);
  });
});

describe('rounded', () => {
  it.each([
    { value: 1.2345, expected: 1.23 },
    { value: 1.235, expected: 1.24 },
    { value: 25093, expected: 25093 },
    { value: null, expected: null },
    { value: Number.POSITIVE_INFINITY, expected: null },
  ])('$value → $expected', ({ value, expected }) => {
    // With two digits, 1.235 scales to about 123.5, which rounds up to 124 and comes back as 1.24;
    // whole numbers pass unchanged.
    expect(rounded(value)).toBe(expected);
  });
});
