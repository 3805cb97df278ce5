/*
 * Runs `isNewerVersion` through one table of update value, installed version and expected answer.
 * The rows are grouped by the type of the update value, because the type picks the comparison:
 * text order, number order, or no update at all.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './versionCheck';

describe('version comparison', () => {
  // In "2.10" against "2.9" the third unit decides, "1" below "9". U+1F600 is stored as two units
  // starting with D83D, which is below FFFF, so U+FFFF is the greater text.
  it.each([
    // Texts, by 16-bit units from the left.
    ['a greater last digit', '2.2', '2.1', true],
    ['the same text', '2.1', '2.1', false],
    ['an older text', '2.0', '2.1', false],
    ['"2.2" over "2.1.9": the first differing unit decides', '2.2', '2.1.9', true],
    ['"2.10" over "2.9": text order, not number order', '2.10', '2.9', false],
    ['"2.9" over "2.10"', '2.9', '2.10', true],
    ['"10.0" over "9.0"', '10.0', '9.0', false],
    ['"2.1.0" over "2.1": the longer text is greater', '2.1.0', '2.1', true],
    ['"2.1" over "2.1.0": a beginning is smaller', '2.1', '2.1.0', false],
    ['an empty text', '', '2.1', false],
    ['any text over an empty installed version', '0', '', true],
    ['a letter after the digits', '2.1a', '2.1', true],
    ['units, not code points: U+FFFF over U+1F600', '\uFFFF', '\u{1F600}', true],
    // Numbers, with the installed text read as a number.
    ['the number 2.2 over "2.1"', 2.2, '2.1', true],
    ['the number 2.1 over "2.1"', 2.1, '2.1', false],
    ['the number 2 over "2.0"', 2, '2.0', false],
    ['the number 10 over "9.5": number order', 10, '9.5', true],
    ['the number 2.2 over "2.1.3", not a plain number', 2.2, '2.1.3', false],
    ['the number 3 over an empty installed version', 3, '', false],
    ['the number 3 over "2.1 beta"', 3, '2.1 beta', false],
    // Anything else.
    ['absent', undefined, '2.1', false],
    ['null', null, '2.1', false],
    ['true', true, '2.1', false],
    ['false', false, '2.1', false],
    ['a list', ['2.2'], '2.1', false],
    ['a record', { major: 3 }, '2.1', false],
  ])('%s: update %s', (_name, appVersion, installed, expected) => {
    // For 3 over an empty version, `Number('')` would be 0 and give true; the plain-decimal test
    // makes it false.
    expect(isNewerVersion(appVersion, installed)).toBe(expected);
  });
});
