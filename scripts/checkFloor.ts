/*
 * Builds the bundle into a temporary folder, reads the scripts and style sheets back from its
 * assets, and runs each kind through its own checker. All problems are gathered before any is
 * printed, so one run shows the whole list. The exit code is 1 when anything is found or the build
 * fails.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { applyDemoDefaults } from '../demo/cli';
import { PROJECT_ROOT } from '../demo/server';
import { describeProblem, floorProblems, type FloorProblem } from './floorCheck';
import { describeStyleProblem, styleFloorProblems, type StyleFloorProblem } from './styleFloorCheck';

/** Builds the browser bundle as `npm start` does and checks every script and style sheet of it against the phones' floor. */
async function main(): Promise<void> {
  // The settings' values do not change what syntax, built-ins and styles the bundle uses.
  applyDemoDefaults(process.env, 8100);
  process.chdir(PROJECT_ROOT);
  const outDir = await mkdtemp(path.join(tmpdir(), 'qv-floor-'));
  try {
    // Vite does not empty a folder outside the project root unless told to, hence the explicit
    // emptyOutDir.
    await build({ configFile: path.join(PROJECT_ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const assets = await readdir(path.join(outDir, 'assets'));
    const read = (name: string): Promise<string> => readFile(path.join(outDir, 'assets', name), 'utf8');
    const scripts = assets.filter((name) => name.endsWith('.js'));
    const sheets = assets.filter((name) => name.endsWith('.css'));
    const problems: FloorProblem[] = [];
    // Takes in the chunks loaded on demand as well as the entry, since each is a .js file in
    // assets.
    for (const name of scripts) problems.push(...floorProblems(await read(name), `assets/${name}`));
    const styleProblems: StyleFloorProblem[] = [];
    for (const name of sheets) styleProblems.push(...(await styleFloorProblems(await read(name), `assets/${name}`)));
    for (const problem of problems) console.error(describeProblem(problem));
    for (const problem of styleProblems) console.error(describeStyleProblem(problem));
    // No sheet counts as a failure, as the style check would otherwise pass without having looked
    // at anything.
    if (sheets.length === 0) console.error('Floor check: the bundle has no style sheet to check');
    if (problems.length > 0) console.error(`Floor check: ${problems.length} use(s) of syntax or built-ins beyond iOS 14 / Chrome 87 in the bundle`);
    if (styleProblems.length > 0) console.error(`Floor check: ${styleProblems.length} use(s) of style features beyond iOS 14 / Chrome 87 without an accepted fallback`);
    if (problems.length > 0 || styleProblems.length > 0 || sheets.length === 0) {
      // Sets the code instead of calling process.exit, which would end the process before the
      // finally block removes the folder.
      process.exitCode = 1;
    } else {
      console.log(`Floor check: ${scripts.length} bundle script(s) and ${sheets.length} style sheet(s) within iOS 14 / Chrome 87`);
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

// Reached when the build or a read throws; the temporary folder, if made, has been through its
// clean-up by then.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
