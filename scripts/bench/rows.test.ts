/*
 * Checks the path of a benchmark figure from measurement to report: judge holds it against a
 * budget and yields a row, and the rows then go to the closing tally, the JSON text and the
 * printed table. Most expectations use one start-up figure whose ratios are easy to work out by
 * hand. Rows for screens not built yet run through the same functions, to show that nulls and
 * unjudged budgets come out right. Nothing is written to disk; only the returned strings and
 * objects are compared.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { failed, formatTable, judge, notBuilt, resultsFile, resultsJson, tally, type Budget, type Measured } from './rows';

/**
 * Its ratios are 150 / 100 = 1.5 to the floor, 150 / 200 = 0.75 to the anchor and 150 / 120 = 1.25
 * to the limit.
 */
const STARTUP: Measured = { figure: 'start-up (ms)', value: 150, floor: 100, anchor: 200, limit: 120 };

describe('judge', () => {
  // Rows just over a budget show a rounded ratio equal to the maximum and still fail: 150.4 / 100
  // is 1.504, shown as 1.5, and 156.1 / 120 is about 1.3008, shown as 1.3. A floor of 0 gives a
  // null ratio, which fails a ratio budget; for the other kinds of budget null is simply the
  // normal value.
  it.each<{ name: string; measured: Measured; budget: Budget; verdict: 'pass' | 'fail'; ratio: number | null; text: string }>([
    { name: 'at most 1.5 × the floor, exactly on it, passes', measured: STARTUP, budget: { kind: 'ratio', against: 'floor', max: 1.5 }, verdict: 'pass', ratio: 1.5, text: '≤ 1.5 × floor' },
    { name: 'just over 1.5 × the floor fails', measured: { ...STARTUP, value: 150.4 }, budget: { kind: 'ratio', against: 'floor', max: 1.5 }, verdict: 'fail', ratio: 1.5, text: '≤ 1.5 × floor' },
    { name: 'faster than the anchor passes', measured: STARTUP, budget: { kind: 'ratio', against: 'anchor', max: 1, strict: true }, verdict: 'pass', ratio: 0.75, text: '< 1 × anchor' },
    { name: 'as fast as the anchor is not faster', measured: { ...STARTUP, value: 200 }, budget: { kind: 'ratio', against: 'anchor', max: 1, strict: true }, verdict: 'fail', ratio: 1, text: '< 1 × anchor' },
    { name: 'at most 1.3 × the static page, just over it, fails', measured: { ...STARTUP, value: 156.1 }, budget: { kind: 'ratio', against: 'limit', max: 1.3, note: 'no script' }, verdict: 'fail', ratio: 1.3, text: '≤ 1.3 × limit (no script)' },
    { name: 'the static page is divided by its own column, not the floor', measured: STARTUP, budget: { kind: 'ratio', against: 'limit', max: 1.3 }, verdict: 'pass', ratio: 1.25, text: '≤ 1.3 × limit' },
    { name: 'a ratio with nothing to divide by fails', measured: { ...STARTUP, floor: 0 }, budget: { kind: 'ratio', against: 'floor', max: 2 }, verdict: 'fail', ratio: null, text: '≤ 2 × floor' },
    { name: 'the same listener count passes', measured: { figure: 'listeners', value: 7 }, budget: { kind: 'equal', expected: 7, reference: 'as at change 20' }, verdict: 'pass', ratio: null, text: '= 7, as at change 20' },
    { name: 'one listener more fails', measured: { figure: 'listeners', value: 8 }, budget: { kind: 'equal', expected: 7, reference: 'as at change 20' }, verdict: 'fail', ratio: null, text: '= 7, as at change 20' },
    { name: 'a growth under the limit passes', measured: { figure: 'heap', value: 999_999 }, budget: { kind: 'below', limit: 1_000_000, unit: 'B' }, verdict: 'pass', ratio: null, text: '< 1,000,000 B' },
    { name: 'a growth of the limit itself fails', measured: { figure: 'heap', value: 1_000_000 }, budget: { kind: 'below', limit: 1_000_000, unit: 'B' }, verdict: 'fail', ratio: null, text: '< 1,000,000 B' },
    { name: 'a budget the measure judged keeps its verdict', measured: { figure: 'calls', value: 3 }, budget: { kind: 'met', met: false, text: 'exactly a + b' }, verdict: 'fail', ratio: null, text: 'exactly a + b' },
    { name: 'a figure shown without a budget passes', measured: { figure: 'images', value: 834 }, budget: { kind: 'none', text: 'not judged: counted apart' }, verdict: 'pass', ratio: null, text: 'not judged: counted apart' },
  ])('$name', ({ measured, budget, verdict, ratio, text }) => {
    const row = judge(measured, budget);
    expect(row).toMatchObject({ verdict, ratio, budget: text });
  });

  it('passes a figure it is told not to judge, and says so beside its budget', () => {
    // The third argument turns judging off. The ratio 900 / 100 = 9 is far over 1.5 and is still
    // reported, but the verdict is a pass.
    const row = judge({ ...STARTUP, value: 900 }, { kind: 'ratio', against: 'floor', max: 1.5 }, false);
    expect(row).toMatchObject({ verdict: 'pass', ratio: 9, budget: 'not judged (--quick): ≤ 1.5 × floor' });
  });

  it('rounds the numbers it shows to hundredths, and gives null for a column that does not apply', () => {
    // The ratio is taken before rounding: 1.23456 / 0.61728 is 2, whereas the rounded 1.23 / 0.62
    // would show 1.98. The anchor and limit are left out of the input and must come back as null,
    // not undefined, so that the JSON keeps their keys.
    expect(judge({ figure: 'change (ms)', value: 1.23456, floor: 0.61728 }, { kind: 'ratio', against: 'floor', max: 2 })).toEqual({
      figure: 'change (ms)',
      value: 1.23,
      floor: 0.62,
      anchor: null,
      limit: null,
      ratio: 2,
      budget: '≤ 2 × floor',
      verdict: 'pass',
    });
  });
});

describe('the results', () => {
  // One row of each sort: the first misses its budget, since 1.5 is over 1.2, and the second was
  // never measured.
  const rows = [judge(STARTUP, { kind: 'ratio', against: 'floor', max: 1.2 }), notBuilt('screen change: account')];

  it('lists a screen not built yet with no numbers, as passing', () => {
    expect(rows[1]).toEqual({ figure: 'screen change: account', value: null, floor: null, anchor: null, limit: null, ratio: null, budget: 'not judged: not built yet', verdict: 'pass' });
    expect(failed(rows).map((row) => row.figure)).toEqual(['start-up (ms)']);
  });

  it('closes with the budgets met and missed and the rows not judged, in words no test count is read from', () => {
    const quick = judge(STARTUP, { kind: 'ratio', against: 'floor', max: 1.2 }, false);
    const images = judge({ figure: 'images', value: 834 }, { kind: 'none', text: 'not judged: counted apart' });
    // Five rows: one missed, three whose budget text starts with "not judged", and one met, since
    // 1.5 is within 2. Unjudged rows carry a pass verdict, so the tally has to take them out
    // before it counts budgets met: 5 - 3 - 1 = 1 of 2.
    const all = [...rows, quick, images, judge(STARTUP, { kind: 'ratio', against: 'floor', max: 2 })];
    expect([tally(all), tally(all, true)]).toEqual(['Bench: 1 of 2 budgets met, 1 missed; 3 rows not judged', 'Bench (--quick): 1 of 2 budgets met, 1 missed; 3 rows not judged']);
    // "N passed, N failed", alone or after one word and a colon, is read as a whole run's test count.
    for (const line of [tally(all), tally(all, true)]) expect(line).not.toMatch(/^(\S+: )?\d+ passed, \d+ failed/);
  });

  it('writes a JSON array of rows with exactly the eight keys, in order', () => {
    const written = JSON.parse(resultsJson(rows)) as Array<Record<string, unknown>>;
    expect(written).toHaveLength(2);
    for (const row of written) {
      // Comparing the key list as an array checks the order too, which JSON text keeps for names
      // like these.
      expect(Object.keys(row)).toEqual(['figure', 'value', 'floor', 'anchor', 'limit', 'ratio', 'budget', 'verdict']);
      expect(['pass', 'fail']).toContain(row.verdict);
    }
    expect(written[0]).toMatchObject({ value: 150, floor: 100, anchor: 200, limit: 120, ratio: 1.5, verdict: 'fail' });
  });

  it.each([
    { name: 'a full run is named by its day', quick: false, file: '2026-03-04.json' },
    { name: 'a quick run has a file of its own', quick: true, file: '2026-03-04-quick.json' },
  ])('$name', ({ quick, file }) => {
    // Months count from 0, so 2 is March. The date is built from local parts one minute before
    // midnight; a name taken from the UTC day would differ in time zones behind UTC.
    expect(resultsFile('/p/bench', new Date(2026, 2, 4, 23, 59), quick)).toBe(path.join('/p/bench', 'results', file));
  });
});

describe('formatTable', () => {
  // 25093 / 46335 is about 0.5416, shown as 0.54 and within 0.8.
  const rows = [judge({ figure: 'size (B)', value: 25093, anchor: 46335 }, { kind: 'ratio', against: 'anchor', max: 0.8 }), notBuilt('calls: upload')];

  it('prints a heading, then one line a row, with a dash where a column does not apply', () => {
    const lines = formatTable(rows).split('\n');
    // Heading, a rule of dashes, then the two rows.
    expect(lines).toHaveLength(4);
    // Columns are at least two spaces apart, so splitting there keeps cells with single spaces,
    // such as "size (B)", whole.
    expect(lines[0].split(/\s{2,}/)).toEqual(['figure', 'value', 'floor', 'anchor', 'limit', 'ratio', 'budget', 'verdict']);
    expect(lines[2].split(/\s{2,}/)).toEqual(['size (B)', '25,093', '—', '46,335', '—', '0.54', '≤ 0.8 × anchor', 'pass']);
    expect(lines[3]).toContain('not judged: not built yet');
  });

  it('prints a Markdown table with the numbers right-aligned', () => {
    const lines = formatTable(rows, true).split('\n');
    expect(lines[0]).toBe('| figure | value | floor | anchor | limit | ratio | budget | verdict |');
    // The colon marks right alignment, on the five columns from value to ratio only.
    expect(lines[1]).toBe('| --- | ---: | ---: | ---: | ---: | ---: | --- | --- |');
    expect(lines[2]).toBe('| size (B) | 25,093 | — | 46,335 | — | 0.54 | ≤ 0.8 × anchor | pass |');
  });
});
