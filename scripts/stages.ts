import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

/** One command of the run, shown under its name. */
export interface Stage {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
}

export interface StageResult {
  name: string;
  /** The exit status, or null when a signal ended it. */
  status: number | null;
  seconds: number;
  /** Its last lines of output, unprefixed, for the closing lines of a failed run. */
  lastLines: string[];
}

/** How many of a stage's last lines a failed run repeats at its end, where a log cut to its tail still shows them. */
export const TAIL_LINES = 25;

/** Runs one stage, every line of its output prefixed with its name, and gives how it ended. */
export function runStage(stage: Stage, write: (line: string) => void, cwd?: string): Promise<StageResult> {
  const started = Date.now();
  const lastLines: string[] = [];
  const keep = (line: string): void => {
    lastLines.push(line);
    if (lastLines.length > TAIL_LINES) lastLines.shift();
  };
  const child = spawn(stage.command, stage.args, { cwd, env: { ...process.env, ...stage.env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const finished: Promise<void>[] = [child.stdout, child.stderr].map((stream) => {
    const lines = createInterface({ input: stream, crlfDelay: Infinity });
    lines.on('line', (line) => {
      keep(line);
      write(`[${stage.name}] ${line}`);
    });
    return new Promise((resolve) => lines.once('close', resolve));
  });
  return new Promise((resolve) => {
    const end = (status: number | null): void => {
      void Promise.all(finished).then(() => resolve({ name: stage.name, status, seconds: (Date.now() - started) / 1000, lastLines }));
    };
    child.once('error', (error) => {
      keep(`could not start: ${error.message}`);
      write(`[${stage.name}] could not start: ${error.message}`);
      end(127);
    });
    child.once('close', (code) => end(code));
  });
}

/**
 * Runs the rounds one after another and the stages of a round side by side.
 * A round with a failed stage still runs to its end, so that every failure
 * of it is seen, and then stops the run.
 */
export async function runRounds(rounds: Stage[][], write: (line: string) => void, cwd?: string): Promise<StageResult[]> {
  const results: StageResult[] = [];
  for (const round of rounds) {
    const ended = await Promise.all(round.map((stage) => runStage(stage, write, cwd)));
    results.push(...ended);
    if (ended.some((result) => result.status !== 0)) break;
  }
  return results;
}

/** The closing table: each stage, how it ended and how long it took; and the stages never started. */
export function summary(rounds: Stage[][], results: StageResult[]): string[] {
  const byName = new Map(results.map((result) => [result.name, result]));
  const width = Math.max(...rounds.flat().map((stage) => stage.name.length));
  return rounds.flat().map((stage) => {
    const result = byName.get(stage.name);
    const outcome = !result ? 'not run' : result.status === 0 ? 'passed' : `FAILED (${result.status === null ? 'ended by a signal' : `status ${result.status}`})`;
    return `${stage.name.padEnd(width)}  ${outcome}${result ? `  ${result.seconds.toFixed(0)} s` : ''}`;
  });
}

/** Each failed stage's last lines again, under a heading, for a reader who sees only the end of the run. */
export function failureTails(results: StageResult[]): string[] {
  return results
    .filter((result) => result.status !== 0)
    .flatMap((result) => [`The last ${result.lastLines.length === 1 ? 'line' : `${result.lastLines.length} lines`} of ${result.name}:`, ...result.lastLines.map((line) => `  ${line}`), '']);
}

/** The run's last line, and whether it passed: every stage run, and each with status 0. */
export function verdict(rounds: Stage[][], results: StageResult[], seconds: number): { passed: boolean; line: string } {
  const failed = results.filter((result) => result.status !== 0).map((result) => result.name);
  const time = `${seconds.toFixed(0)} s`;
  if (failed.length === 0 && results.length === rounds.flat().length) return { passed: true, line: `npm test passed in ${time}` };
  if (failed.length === 0) return { passed: false, line: `npm test FAILED in ${time}: not every stage ran` };
  return { passed: false, line: `npm test FAILED in ${time}: ${failed.join(', ')} (the lines of its output begin with [${failed[0]}])` };
}
