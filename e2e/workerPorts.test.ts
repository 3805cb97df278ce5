/*
 * Checks that the servers of a run get distinct, gapless port numbers and that the worker count
 * follows the cores.
 */
import { describe, expect, it } from 'vitest';
import { e2eWorkerCount, portsBesideWorkers, workerPort } from './workerPorts';

describe('the ports of a run', () => {
  it.each([1, 7, 14])('with %i workers, no two servers share a port and the last is base + 2w + 4', (workers) => {
    const base = 8400;
    const ports: number[] = [];
    // With 7 workers these fill 8400 to 8413; WebKit then has 8414 to 8416 and the bench 8417 and
    // 8418, which is 8400 + 14 + 4.
    for (let index = 0; index < workers; index++) ports.push(workerPort(index, base), workerPort(index, base) + 1);
    const beside = portsBesideWorkers(workers, base);
    // The bench's upload service listens on the port after its own.
    ports.push(beside.webkit, beside.webkit + 1, beside.webkitDriver, beside.bench, beside.bench + 1);
    expect(new Set(ports).size).toBe(ports.length);
    expect(Math.min(...ports)).toBe(base);
    expect(Math.max(...ports)).toBe(beside.last);
    expect(beside.last).toBe(base + 2 * workers + 4);
  });

  it('leaves one core to the runner, and takes one worker on one core', () => {
    expect([1, 2, 8, 15].map((cores) => e2eWorkerCount(cores))).toEqual([1, 1, 7, 14]);
  });
});
