import { availableParallelism } from 'node:os';

/** The first port of a run; worker n takes this + 2n and the next one up for its upload service. */
export const E2E_BASE_PORT = Number(process.env.QV_E2E_PORT ?? 8310);

/** As many workers as the run has cores, less one for the runner; taskset and cgroup limits count. */
export function e2eWorkerCount(cores = availableParallelism()): number {
  return Math.max(1, cores - 1);
}

/** Ports from the base on, two a worker; `parallelIndex` stays the same when a worker is replaced after a failure. */
export function workerPort(parallelIndex: number, base = E2E_BASE_PORT): number {
  return base + 2 * parallelIndex;
}

/** The first port past every worker's two, for a server that runs beside the end-to-end tests. */
export function portAfterWorkers(workers = e2eWorkerCount(), base = E2E_BASE_PORT): number {
  return workerPort(workers, base);
}

/**
 * What runs beside the end-to-end tests in `npm test`, past the workers'
 * ports: the WebKit tour (its demo, upload service and WebDriver), then the
 * quick bench (its demo and upload service).
 */
export function portsBesideWorkers(workers = e2eWorkerCount(), base = E2E_BASE_PORT): { webkit: number; webkitDriver: number; bench: number; last: number } {
  const webkit = portAfterWorkers(workers, base);
  return { webkit, webkitDriver: webkit + 2, bench: webkit + 3, last: webkit + 4 };
}
