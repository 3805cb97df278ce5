import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { cpus, tmpdir, totalmem } from 'node:os';
import path from 'node:path';
import { UsageError } from '../demo/cli';
import { DEFAULT_DIST_DIR, PROJECT_ROOT } from '../demo/server';
import { serviceCallOf } from './bench/calls';
import { measureSize } from './bench/measures/size';
import { longSessionRows, runLongSession } from './bench/measures/longSession';
import { screenChangeRows, timeScreenChanges } from './bench/measures/screenChanges';
import { measureStartup } from './bench/measures/startup';
import { requestRows, tourScreens, type CallFinding } from './bench/measures/tour';
import { benchOptions, FULL, QUICK } from './bench/options';
import { appTemplates, BENCH_DIR, buildBenchPages, servePages } from './bench/pages';
import { failed, formatTable, resultsFile, resultsJson, tally, type BenchRow } from './bench/rows';
import { CPU_SLOWDOWN, START_QUERY } from './bench/session';
import { MEASURED_SCREENS, shortCall } from './bench/screens';
import { withDemoInChromium } from './demoBrowser';

/**
 * Shipped size, start-up, screen changes, a long session and the service
 * calls per screen, each beside the floor of our own approach and an anchor
 * stack, held against their budgets. `--quick` runs each once and judges only
 * what does not depend on the machine's speed.
 */
async function main(): Promise<number> {
  const options = benchOptions(process.argv.slice(2), process.env);
  const sizes = options.quick ? QUICK : FULL;
  const judgeSpeed = !options.quick;
  const calls: string[] = [];
  const notes: string[] = [];
  const rows: BenchRow[] = [];
  const pagesDir = await mkdtemp(path.join(tmpdir(), 'qv-bench-'));
  let browserVersion = '';
  let findings: CallFinding[] = [];
  const started = Date.now();
  // Progress goes to stderr, so that stdout holds the table alone.
  const progress = (step: string) => console.error(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${step}`);

  progress('building the app');
  await withDemoInChromium(
    options.port,
    async (browser, baseURL) => {
      browserVersion = browser.version();
      await buildBenchPages(DEFAULT_DIST_DIR, pagesDir);
      const pageServer = await servePages(pagesDir, options.port + 1);
      try {
        const pages = { app: new URL(START_QUERY, baseURL).href, floor: `${pageServer.url}floor.html`, anchor: `${pageServer.url}anchor.html` };
        progress('shipped size');
        rows.push(...(await measureSize(browser, pages)));
        progress(`start-up, ${sizes.startupRuns} cold loads of each page`);
        rows.push(...(await measureStartup(browser, pages, sizes.startupRuns, judgeSpeed)));

        progress(`which screens exist, and their calls over ${sizes.showings} showings`);
        const tour = await tourScreens(browser, baseURL, { calls }, sizes.showings);
        const missing = MEASURED_SCREENS.filter((screen) => !tour.built.includes(screen));
        if (missing.length > 0) notes.push(`not built yet: ${missing.join(', ')}`);
        notes.push(`order details shown for order ${tour.orderNumber}`);

        progress(`screen changes, ${sizes.changeCycles} round${sizes.changeCycles === 1 ? '' : 's'}`);
        const times = await timeScreenChanges(browser, baseURL, tour.built, tour.orderNumber, sizes.changeCycles, await appTemplates());
        rows.push(...screenChangeRows(times, sizes.changeCycles, judgeSpeed));

        progress(`long session, ${sizes.sessionChanges} changes`);
        const session = await runLongSession(browser, baseURL, tour.built, tour.orderNumber, sizes.sessionChanges);
        rows.push(...longSessionRows(session, tour.built, sizes.sessionChanges, judgeSpeed));
        const kib = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KiB`;
        notes.push(`long session round ${session.routes.join(', ')}: JS heap ${kib(session.early.heap)} at change 20, ${kib(session.late.heap)} at the end`);

        const requests = requestRows(tour);
        rows.push(...requests.rows);
        findings = requests.findings;
      } finally {
        await pageServer.close();
      }
    },
    {
      log: (line) => {
        const call = serviceCallOf(line);
        if (call) calls.push(call);
        else if (!/^[A-Z]+ \S+ \d{3}$/.test(line)) console.error(`demo services: ${line}`);
      },
    },
  );
  await rm(pagesDir, { recursive: true, force: true });
  progress('done');

  for (const { screen, showing, check } of findings) {
    const parts = [
      check.missing.length > 0 && `missing ${check.missing.map(shortCall).join(', ')}`,
      check.repeated.length > 0 && `repeated ${check.repeated.map(shortCall).join(', ')}`,
      check.unexpected.length > 0 && `unexpected ${check.unexpected.map(shortCall).join(', ')}`,
    ].filter(Boolean);
    notes.push(`${screen}, showing ${showing}: ${parts.join('; ')}`);
  }
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, ${Math.round(totalmem() / 2 ** 30)} GiB, Chromium ${browserVersion}, CPU slowed ${CPU_SLOWDOWN}×${options.quick ? ', --quick' : ''}`;

  console.log(formatTable(rows, options.markdown));
  console.log('');
  for (const note of [machine, ...notes]) console.log(`${options.markdown ? '- ' : ''}${note}`);
  const file = resultsFile(BENCH_DIR, new Date(), options.quick);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, resultsJson(rows));
  console.log(`wrote ${path.relative(PROJECT_ROOT, file)}`);

  const misses = failed(rows);
  for (const row of misses) console.error(`budget missed: ${row.figure}: ${row.value ?? '—'}, wanted ${row.budget}`);
  console.log(tally(rows));
  return misses.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof UsageError ? error.message : error);
    process.exit(2);
  },
);
