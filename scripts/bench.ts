/*
 * Runs the whole benchmark from the command line: has the app served, measures it in Chromium,
 * prints a table with notes, writes a results file and exits with a code. main owns the temporary
 * folder and the server's log callback, and measureAll takes the measures one after another in a
 * single browser. The tour must precede the screen changes and the long session, since both need
 * the built screens and the order number it finds. The call log joins the two sides: the callback
 * appends to it while the tour reads from it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, cpus, loadavg, tmpdir, totalmem } from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { UsageError } from '../demo/cli';
import { PROJECT_ROOT } from '../demo/server';
import { serviceCallOf } from './bench/calls';
import { longSessionRows, runLongSession, SAMPLE_AT } from './bench/measures/longSession';
import { screenChangeRows, timeScreenChanges } from './bench/measures/screenChanges';
import { measureSize } from './bench/measures/size';
import { measureStartup } from './bench/measures/startup';
import { describeFinding, requestRows, tourScreens } from './bench/measures/tour';
import { benchOptions, CPU_SLOWDOWN, FULL, QUICK, type RunSizes } from './bench/options';
import { appTemplates, BENCH_DIR, benchPages, servedWithBenchPages, type BenchPages } from './bench/pages';
import { failed, formatTable, resultsFile, resultsJson, tally, type BenchRow } from './bench/rows';
import { MEASURED_SCREENS } from './bench/screens';
import { START_QUERY } from './bench/session';
import { withDemoInChromium } from './demoBrowser';

interface Findings {
  rows: BenchRow[];
  notes: string[];
}

const started = Date.now();

/** Progress goes to stderr, so that stdout holds the table alone. */
function progress(step: string): void {
  // Whole seconds, padded to three places so that the steps line up: 7.4 s shows as "[  7 s]".
  console.error(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${step}`);
}

const kib = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KiB`;

/**
 * judgeSpeed goes to the measures of time and heap alone; the size and request rows take no such
 * flag and are judged in a quick run too. The log has to be the very object the server's callback
 * fills.
 */
async function measureAll(browser: Browser, baseURL: string, pages: BenchPages, sizes: RunSizes, judgeSpeed: boolean, log: { calls: string[] }): Promise<Findings> {
  const rows: BenchRow[] = [];
  const notes: string[] = [];
  progress('shipped size');
  rows.push(...(await measureSize(browser, pages)));
  progress(`start-up, ${sizes.startupRuns} cold load${sizes.startupRuns === 1 ? '' : 's'} of each page`);
  rows.push(...(await measureStartup(browser, pages, sizes.startupRuns, judgeSpeed)));

  progress(`which screens exist, and their calls over ${sizes.showings} showings`);
  const tour = await tourScreens(browser, baseURL, log, sizes.showings);
  // A screen the tour could not show is noted and left out of the later measures; it does not stop
  // the run.
  const missing = MEASURED_SCREENS.filter((screen) => !tour.built.includes(screen));
  if (missing.length > 0) notes.push(`not built yet: ${missing.join(', ')}`);
  if (tour.built.includes('orderDetails')) notes.push(`order details shown for order ${tour.orderNumber}`);

  progress(`screen changes, ${sizes.changeCycles} round${sizes.changeCycles === 1 ? '' : 's'}`);
  const times = await timeScreenChanges(browser, baseURL, tour.built, tour.orderNumber, sizes.changeCycles, await appTemplates());
  rows.push(...screenChangeRows(times, sizes.changeCycles, judgeSpeed));

  progress(`long session, ${sizes.sessionChanges} changes, CPU slowed ${sizes.sessionSlowdown}×`);
  const session = await runLongSession(browser, baseURL, tour.built, tour.orderNumber, sizes.sessionChanges, sizes.sessionSlowdown);
  rows.push(...longSessionRows(session, tour.built, sizes.sessionChanges, judgeSpeed));
  notes.push(`long session round ${session.routes.join(', ')}: JS heap ${kib(session.early.heap)} at change ${SAMPLE_AT}, ${kib(session.late.heap)} at the end`);

  // Works from what the tour recorded, so it needs no further page loads. The calls made by the
  // screen changes and the long session are not in these rows.
  const requests = requestRows(tour);
  rows.push(...requests.rows);
  notes.push(...requests.findings.map(describeFinding));
  return { rows, notes };
}

/**
 * Shipped size, start-up, screen changes, a long session and the service
 * calls per screen, each beside the floor of our own approach and an anchor
 * stack, held against their budgets. `--quick` runs each once and judges only
 * what does not depend on the machine's speed. Exits 1 when a budget is missed.
 */
async function main(): Promise<number> {
  const options = benchOptions(process.argv.slice(2), process.env);
  const sizes = options.quick ? QUICK : FULL;
  // One array for the whole run. The tour notes its length before a showing and slices from there
  // afterwards, so emptying or replacing it midway would spoil the counts.
  const log = { calls: [] as string[] };
  const servedDir = await mkdtemp(path.join(tmpdir(), 'qv-bench-'));
  // Filled inside the callback below and read after the server has gone; when the run throws,
  // nothing after the finally block is reached.
  let found: Findings = { rows: [], notes: [] };
  let browserVersion = '';
  progress('building the app');
  try {
    await withDemoInChromium(
      options.port,
      async (browser, baseURL) => {
        browserVersion = browser.version();
        found = await measureAll(browser, baseURL, benchPages(baseURL, START_QUERY), sizes, !options.quick, log);
      },
      {
        serveFrom: (distDir) => servedWithBenchPages(distDir, servedDir),
        log: (line) => {
          const call = serviceCallOf(line);
          // Three outcomes: a service call is logged, another well-formed request such as "GET
          // /assets/index-abc.js 200" is dropped, and the rest, errors among them, goes to stderr.
          if (call) log.calls.push(call);
          else if (!/^[A-Z]+ \S+ \d{3}$/.test(line)) console.error(`demo services: ${line}`);
        },
      },
    );
  } finally {
    // With force, a folder that is already gone raises no error that would hide the one from the
    // run itself.
    await rm(servedDir, { recursive: true, force: true });
  }
  progress('done');

  const { rows, notes } = found;
  // The cores this process may use (taskset narrows them) and the load of the whole machine meanwhile.
  const load = loadavg().map((average) => average.toFixed(1)).join(', ');
  const machine = `${availableParallelism()} of ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, ${Math.round(totalmem() / 2 ** 30)} GiB, load average ${load} (1, 5, 15 min) at the end, Chromium ${browserVersion}, CPU slowed ${CPU_SLOWDOWN}×${options.quick ? ` (the long session ${sizes.sessionSlowdown}×), --quick` : ''}`;
  console.log(formatTable(rows, options.markdown));
  console.log('');
  for (const note of [machine, ...notes]) console.log(`${options.markdown ? '- ' : ''}${note}`);
  // Written before the budgets are checked, so a run that misses one still leaves its results
  // behind.
  const file = resultsFile(BENCH_DIR, new Date(), options.quick);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, resultsJson(rows));
  console.log(`wrote ${path.relative(PROJECT_ROOT, file)}`);

  const misses = failed(rows);
  for (const row of misses) console.error(`budget missed: ${row.figure}: ${row.value ?? '—'}, wanted ${row.budget}`);
  console.log(tally(rows, options.quick));
  // Only rows that failed returns count here.
  return misses.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // A usage error needs only its message; other errors are printed whole, with their stack. Code
    // 2 keeps a run that broke apart from the 1 of a missed budget.
    console.error(error instanceof UsageError ? error.message : error);
    process.exit(2);
  },
);
