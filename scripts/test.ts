import { availableParallelism } from 'node:os';
import { E2E_BASE_PORT, e2eWorkerCount, portsBesideWorkers, workerPort } from '../e2e/workerPorts';
import { PROJECT_ROOT } from '../demo/server';
import { failureTails, runRounds, summary, verdict, type Stage } from './stages';

const npmRun = (script: string, ...args: string[]): Stage => ({ name: script, command: 'npm', args: ['run', '-s', script, ...(args.length ? ['--', ...args] : [])] });

const workers = e2eWorkerCount();
const beside = portsBesideWorkers(workers);

/**
 * `npm test`: every check, in two rounds of stages run side by side.
 * First the checks that read files, the native packaging check and the unit
 * tests: their builds never meet (the floor check builds into a folder of its
 * own, the native check into dist/, which nothing else of the round reads).
 * Then the end-to-end tests, the WebKit tour and the quick bench, each on
 * ports of its own; the bench builds into dist/ again, after the native check
 * is done with it, and judges only counts and sizes, which the machine's load
 * does not change.
 */
const ROUNDS: Stage[][] = [
  ['typecheck', 'lint', 'check:imports', 'check:floor', 'test:native', 'test:unit'].map((script) => npmRun(script)),
  [
    npmRun('test:e2e'),
    { ...npmRun('test:webkit'), env: { QV_WEBKIT_PORT: String(beside.webkit), QV_WEBKIT_DRIVER_PORT: String(beside.webkitDriver) } },
    { ...npmRun('bench', '--quick'), name: 'bench --quick', env: { QV_BENCH_PORT: process.env.QV_BENCH_PORT ?? String(beside.bench) } },
  ],
];

async function main(): Promise<number> {
  const started = Date.now();
  console.log(
    `npm test on ${availableParallelism()} cores: ${workers} end-to-end workers on ports ${E2E_BASE_PORT}-${workerPort(workers) - 1}, ` +
      `the WebKit tour on ${beside.webkit}-${beside.webkitDriver}, the quick bench on ${beside.bench}-${beside.last}`,
  );
  const results = await runRounds(ROUNDS, (line) => console.log(line), PROJECT_ROOT);
  console.log('');
  for (const line of summary(ROUNDS, results)) console.log(line);
  console.log('');
  for (const line of failureTails(results)) console.log(line);
  const { passed, line } = verdict(ROUNDS, results, (Date.now() - started) / 1000);
  console.log(line);
  return passed ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
