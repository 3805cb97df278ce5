/*
 * Checks how benchOptions turns an argument list and an environment into the settings of one run.
 * Accepted rows compare the whole returned object, so a flag that is absent must come back false,
 * not undefined; refused rows must throw UsageError.
 */
import { describe, expect, it } from 'vitest';
import { UsageError } from '../../demo/cli';
import { benchOptions, DEFAULT_BENCH_PORT } from './options';

describe('benchOptions', () => {
  // The port comes from the first source present: --port, QV_BENCH_PORT, QV_E2E_PORT, then the
  // default.
  it.each([
    { name: 'no options: a full run on the default port', argv: [], env: {}, expected: { quick: false, markdown: false, port: DEFAULT_BENCH_PORT } },
    { name: '--quick', argv: ['--quick'], env: {}, expected: { quick: true, markdown: false, port: DEFAULT_BENCH_PORT } },
    { name: 'the port from QV_BENCH_PORT', argv: [], env: { QV_BENCH_PORT: '8421' }, expected: { quick: false, markdown: false, port: 8421 } },
    { name: 'else the end-to-end port, free once those tests are done', argv: [], env: { QV_E2E_PORT: '8420' }, expected: { quick: false, markdown: false, port: 8420 } },
    { name: 'QV_BENCH_PORT wins over the end-to-end port', argv: [], env: { QV_E2E_PORT: '8420', QV_BENCH_PORT: '8421' }, expected: { quick: false, markdown: false, port: 8421 } },
    { name: '--port wins over QV_BENCH_PORT', argv: ['--markdown', '--port', '8425'], env: { QV_BENCH_PORT: '8421' }, expected: { quick: false, markdown: true, port: 8425 } },
    { name: '--port=N', argv: ['--port=8423', '--quick'], env: {}, expected: { quick: true, markdown: false, port: 8423 } },
  ])('$name', ({ argv, env, expected }) => {
    expect(benchOptions(argv, env)).toEqual(expected);
  });

  // The option loop itself refuses --fast. The two --port rows get past it, a bare --port with
  // undefined as its value, so their UsageError has to come from portFrom.
  it.each([
    { name: 'an unknown option', argv: ['--fast'] },
    { name: 'a port that is not a number', argv: ['--port', 'x'] },
    { name: '--port without a number', argv: ['--port'] },
  ])('refuses $name', ({ argv }) => {
    expect(() => benchOptions(argv, {})).toThrow(UsageError);
  });
});
