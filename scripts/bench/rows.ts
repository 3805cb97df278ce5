import path from 'node:path';
import { ratio, rounded } from './stats';

export type Verdict = 'pass' | 'fail';

/** One line of the table and one element of the JSON array, in this key order. */
export interface BenchRow {
  figure: string;
  value: number | null;
  floor: number | null;
  anchor: number | null;
  /** The static page: the login's markup, style sheet and pictures with no script. */
  limit: number | null;
  ratio: number | null;
  budget: string;
  verdict: Verdict;
}

/** What a measure found, before it is held against its budget. */
export interface Measured {
  figure: string;
  value: number;
  floor?: number | null;
  anchor?: number | null;
  limit?: number | null;
}

export type Budget =
  /** value ≤ max × base, or value < max × base when strict. */
  | { kind: 'ratio'; against: 'floor' | 'anchor' | 'limit'; max: number; strict?: boolean; note?: string }
  | { kind: 'equal'; expected: number; reference: string }
  | { kind: 'below'; limit: number; unit: string }
  /** Judged by the measure itself; `text` says what was wanted. */
  | { kind: 'met'; met: boolean; text: string }
  /** Shown beside the others, with nothing to hold it against. */
  | { kind: 'none'; text: string };

const grouped = (n: number): string => n.toLocaleString('en-US', { maximumFractionDigits: 2 });

export function budgetText(budget: Budget): string {
  switch (budget.kind) {
    case 'ratio':
      return `${budget.strict ? '<' : '≤'} ${budget.max} × ${budget.against}${budget.note ? ` (${budget.note})` : ''}`;
    case 'equal':
      return `= ${budget.expected}, ${budget.reference}`;
    case 'below':
      return `< ${grouped(budget.limit)} ${budget.unit}`;
    case 'met':
    case 'none':
      return budget.text;
  }
}

function ratioOf(measured: Measured, budget: Budget): number | null {
  if (budget.kind !== 'ratio') return null;
  return ratio(measured.value, measured[budget.against] ?? null);
}

function meets(measured: Measured, budget: Budget): boolean {
  switch (budget.kind) {
    case 'ratio': {
      const exact = ratioOf(measured, budget);
      if (exact === null) return false;
      return budget.strict ? exact < budget.max : exact <= budget.max;
    }
    case 'equal':
      return measured.value === budget.expected;
    case 'below':
      return measured.value < budget.limit;
    case 'met':
      return budget.met;
    case 'none':
      return true;
  }
}

/**
 * Holds a figure against its budget. A figure that is not judged (machine
 * speed under --quick) still shows what its budget would be, and passes:
 * the JSON's verdict is only ever "pass" or "fail".
 */
export function judge(measured: Measured, budget: Budget, judged = true): BenchRow {
  const text = budgetText(budget);
  return {
    figure: measured.figure,
    value: rounded(measured.value),
    floor: rounded(measured.floor ?? null),
    anchor: rounded(measured.anchor ?? null),
    limit: rounded(measured.limit ?? null),
    // The verdict is taken on the exact ratio; the rounded one is for reading.
    ratio: rounded(ratioOf(measured, budget)),
    budget: judged ? text : `${NOT_JUDGED} (--quick): ${text}`,
    verdict: !judged || meets(measured, budget) ? 'pass' : 'fail',
  };
}

/** A screen the app does not have yet: listed, so that it is not missed, and not judged. */
export function notBuilt(figure: string): BenchRow {
  return { figure, value: null, floor: null, anchor: null, limit: null, ratio: null, budget: `${NOT_JUDGED}: not built yet`, verdict: 'pass' };
}

export function failed(rows: readonly BenchRow[]): BenchRow[] {
  return rows.filter((row) => row.verdict === 'fail');
}

const NOT_JUDGED = 'not judged';

/**
 * The closing line: the budgets met and missed, and the rows not judged. It
 * names what it counts, and is not worded as a test runner's "N passed, N
 * failed", since it ends `npm test` and would read as the count of every check.
 */
export function tally(rows: readonly BenchRow[], quick = false): string {
  const notJudged = rows.filter((row) => row.budget.startsWith(NOT_JUDGED)).length;
  const missed = failed(rows).length;
  return `Bench${quick ? ' (--quick)' : ''}: ${rows.length - notJudged - missed} of ${rows.length - notJudged} budgets met, ${missed} missed; ${notJudged} rows not judged`;
}

/** The JSON written to bench/results: the rows with exactly these keys, nulls for what does not apply. */
export function resultsJson(rows: readonly BenchRow[]): string {
  const plain = rows.map(({ figure, value, floor, anchor, limit, ratio: r, budget, verdict }) => ({ figure, value, floor, anchor, limit, ratio: r, budget, verdict }));
  return `${JSON.stringify(plain, null, 2)}\n`;
}

/** bench/results/<YYYY-MM-DD>.json in local time; a quick run gets a file of its own, so it never replaces a full one. */
export function resultsFile(benchDir: string, when: Date, quick: boolean): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}`;
  return path.join(benchDir, 'results', `${day}${quick ? '-quick' : ''}.json`);
}

const HEADINGS = ['figure', 'value', 'floor', 'anchor', 'limit', 'ratio', 'budget', 'verdict'] as const;
const numeric = (i: number) => i >= 1 && i <= 5;

function cell(value: number | string | null): string {
  if (value === null) return '—';
  return typeof value === 'number' ? grouped(value) : value;
}

/** The table as text, numbers right-aligned; with `markdown`, as a Markdown table for the README. */
export function formatTable(rows: readonly BenchRow[], markdown = false): string {
  const lines = rows.map((row) => HEADINGS.map((key) => cell(row[key])));
  if (markdown) {
    const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
    return [line(HEADINGS), line(HEADINGS.map((_, i) => (numeric(i) ? '---:' : '---'))), ...lines.map(line)].join('\n');
  }
  const widths = HEADINGS.map((heading, i) => Math.max(heading.length, ...lines.map((cells) => cells[i].length)));
  const line = (cells: readonly string[]) => cells.map((text, i) => (numeric(i) ? text.padStart(widths[i]) : text.padEnd(widths[i]))).join('  ').trimEnd();
  return [line(HEADINGS), line(widths.map((w) => '-'.repeat(w))), ...lines.map(line)].join('\n');
}
