/*
 * Checks how `retryAfterSeconds` reads header values against a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { retryAfterSeconds } from './retryAfter';

/**
 * Dates are measured from here: 12:00:30 gives 30, while 11:59:00 gives -60, which is raised to 0.
 */
const NOW = Date.parse('2027-01-04T12:00:00Z');

describe('Retry-After in seconds', () => {
  it.each([
    ['a count of seconds', '7', 7],
    ['a count with spaces around it', ' 12 ', 12],
    ['none', null, null],
    ['a date 30 s ahead', 'Mon, 04 Jan 2027 12:00:30 GMT', 30],
    ['a date already past', 'Mon, 04 Jan 2027 11:59:00 GMT', 0],
    ['a negative count', '-5', null],
    ['a fraction', '1.5', null],
    ['words', 'soon', null],
  ])('%s', (_case, header, seconds) => {
    expect(retryAfterSeconds(header, NOW)).toBe(seconds);
  });
});
