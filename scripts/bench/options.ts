import { UsageError, portFrom } from '../../demo/cli';

export const DEFAULT_BENCH_PORT = 8396;

/** A mid-range phone: four times slower than this machine. */
export const CPU_SLOWDOWN = 4;

export interface BenchOptions {
  quick: boolean;
  /** Print the table as Markdown, as the README shows it. */
  markdown: boolean;
  /** The demo services, which also serve the floor and anchor pages. */
  port: number;
}

export interface RunSizes {
  startupRuns: number;
  changeCycles: number;
  sessionChanges: number;
  /** Showings of each screen whose calls are counted. */
  showings: number;
  /** How many times the long session's CPU is slowed down. */
  sessionSlowdown: number;
}

// A cold load here varies by about a sixth from the next; 41 of each page hold a median to about 4 %, against the 10 % its budgets allow.
export const FULL: RunSizes = { startupRuns: 41, changeCycles: 200, sessionChanges: 1000, showings: 2, sessionSlowdown: CPU_SLOWDOWN };
// Once each; the long session stays whole, since its listener counts are judged, but at full speed:
// its heap growth is not judged here, and a slowed CPU changes no listener count.
export const QUICK: RunSizes = { startupRuns: 1, changeCycles: 1, sessionChanges: 1000, showings: 2, sessionSlowdown: 1 };

export function benchOptions(argv: readonly string[], env: Record<string, string | undefined>): BenchOptions {
  const known = new Set(['--quick', '--markdown']);
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (known.has(argv[i])) continue;
    if (argv[i] === '--port') {
      rest.push(argv[i], argv[i + 1]);
      i++;
    } else if (argv[i].startsWith('--port=')) rest.push(argv[i]);
    else throw new UsageError(`unknown option ${argv[i]} (known: --quick, --markdown, --port N)`);
  }
  return {
    quick: argv.includes('--quick'),
    markdown: argv.includes('--markdown'),
    // After the end-to-end tests (as in `npm test`) their port is free again, and it is one this checkout was given.
    port: portFrom(rest, { PORT: env.QV_BENCH_PORT ?? env.QV_E2E_PORT ?? String(DEFAULT_BENCH_PORT) }),
  };
}
