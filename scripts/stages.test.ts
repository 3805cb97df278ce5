/*
 * Tests the stage runner mostly with real child processes, small inline scripts run by the Node
 * binary that runs the tests. A callback collects the prefixed lines as they arrive, while the
 * results go on to the summary and the failure tails, which are checked on what real runs gave.
 * The verdict is checked on hand-made results instead, since it needs only names and statuses.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { failureTails, runRounds, summary, TAIL_LINES, verdict, type Stage } from './stages';

const node = (name: string, script: string): Stage => ({ name, command: process.execPath, args: ['-e', script] });

describe('runRounds', () => {
  it('runs a round side by side, prefixes every line with its stage, and goes on while each passes', async () => {
    const lines: string[] = [];
    const folder = mkdtempSync(path.join(tmpdir(), 'qv-stages-'));
    const flag = path.join(folder, 'second-ran');
    // "first" waits for the file "second" writes: it passes only when both run at once.
    const waitForFlag = `const t = Date.now(); const i = setInterval(() => { if (require('fs').existsSync(${JSON.stringify(flag)})) { clearInterval(i); console.log('three'); } else if (Date.now() - t > 20000) process.exit(9); }, 20);`;
    // Run one after another, "first" would poll until its 20 s were up and exit with 9. That is
    // within the test's limit of 30 s, so the fault would show as a status, not as a timeout.
    const rounds = [
      [node('first', `console.log('one'); console.error('two'); ${waitForFlag}`), node('second', `require('fs').writeFileSync(${JSON.stringify(flag)}, ''); console.log('four')`)],
      [node('third', "console.log('five')")],
    ];
    const results = await runRounds(rounds, (line) => lines.push(line)).finally(() => rmSync(folder, { recursive: true, force: true }));
    expect(results.map(({ name, status }) => [name, status])).toEqual([
      ['first', 0],
      ['second', 0],
      ['third', 0],
    ]);
    // Output of two processes, and of stdout and stderr, may interleave in any order, so a sorted
    // copy is compared; the copy leaves lines in order of arrival for the next check.
    expect([...lines].sort()).toEqual(['[first] one', '[first] three', '[first] two', '[second] four', '[third] five']);
    expect(lines.at(-1)).toBe('[third] five');
  }, 30_000);

  it('finishes a round with a failure, then stops: the summary names the failed and the stages not run', async () => {
    const lines: string[] = [];
    const rounds = [[node('fails', 'process.exit(3)'), node('slow', "setTimeout(() => console.log('done'), 100)")], [node('never', "console.log('ran')")]];
    const results = await runRounds(rounds, (line) => lines.push(line));
    expect(results.map(({ name, status }) => [name, status])).toEqual([
      ['fails', 3],
      ['slow', 0],
    ]);
    expect(lines).toEqual(['[slow] done']);
    // Strips the run time, which varies, and then the padding: "slow   passed  0 s" becomes "slow
    // passed".
    expect(summary(rounds, results).map((line) => line.replace(/\s+\d+ s$/, '').replace(/\s+/g, ' '))).toEqual(['fails FAILED (status 3)', 'slow passed', 'never not run']);
  });

  it('counts a command that cannot start as failed', async () => {
    const lines: string[] = [];
    const results = await runRounds([[{ name: 'missing', command: '/nonexistent/command', args: [] }]], (line) => lines.push(line));
    // The spawn error ends the stage with 127, and the reason after the colon comes from the
    // system, so neither is pinned exactly.
    expect(results[0]?.status).not.toBe(0);
    expect(lines[0]).toMatch(/^\[missing\] could not start: /);
  });
});

describe('verdict', () => {
  const rounds = [[node('a', ''), node('b', '')], [node('c', '')]];
  const ran = (name: string, status: number | null) => ({ name, status, seconds: 1, lastLines: [] });

  // The third row counts null as a failure and points the reader to the first failed stage only;
  // the fourth has no failure but two results for three stages. The 12.4 s passed in are rounded
  // to 12.
  it.each([
    ['every stage passed', [ran('a', 0), ran('b', 0), ran('c', 0)], true, 'npm test passed in 12 s'],
    ['a stage failed, so the last round never ran', [ran('a', 0), ran('b', 2)], false, 'npm test FAILED in 12 s: b (the lines of its output begin with [b])'],
    ['two failed, one by a signal', [ran('a', null), ran('b', 1)], false, 'npm test FAILED in 12 s: a, b (the lines of its output begin with [a])'],
    ['a stage is missing though none failed', [ran('a', 0), ran('b', 0)], false, 'npm test FAILED in 12 s: not every stage ran'],
  ])('%s', (_case, results, passed, line) => {
    expect(verdict(rounds, results, 12.4)).toEqual({ passed, line });
  });
});

describe('failureTails', () => {
  it("repeats a failed stage's last lines, in order, and nothing of one that passed", async () => {
    const lines: string[] = [];
    const printing = (count: number) => `for (let i = 1; i <= ${count}; i++) console.log('line ' + i);`;
    const rounds = [[node('fails', `${printing(TAIL_LINES + 5)} process.exitCode = 2;`), node('passes', printing(3))]];
    const tails = failureTails(await runRounds(rounds, (line) => lines.push(line)));
    expect(tails[0]).toBe(`The last ${TAIL_LINES} lines of fails:`);
    expect(tails.slice(1, -1)).toEqual(Array.from({ length: TAIL_LINES }, (_, i) => `  line ${i + 6}`));
    expect(tails.at(-1)).toBe('');
  });

  it('names a command that could not start, with the reason', async () => {
    const tails = failureTails(await runRounds([[{ name: 'missing', command: '/nonexistent/command', args: [] }]], () => {}));
    // A stage that never started has just one kept line, hence the singular heading.
    expect(tails.slice(0, 2)).toEqual(['The last line of missing:', expect.stringMatching(/^ {2}could not start: /)]);
  });
});
