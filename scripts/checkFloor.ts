import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { applyDemoDefaults } from '../demo/cli';
import { PROJECT_ROOT } from '../demo/server';
import { describeProblem, floorProblems, type FloorProblem } from './floorCheck';

/** Builds the browser bundle as `npm start` does and checks every script of it against the phones' floor. */
async function main(): Promise<void> {
  // The settings' values do not change what syntax and built-ins the bundle uses.
  applyDemoDefaults(process.env, 8100);
  process.chdir(PROJECT_ROOT);
  const outDir = await mkdtemp(path.join(tmpdir(), 'qv-floor-'));
  try {
    await build({ configFile: path.join(PROJECT_ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const scripts = (await readdir(path.join(outDir, 'assets'))).filter((name) => name.endsWith('.js'));
    const problems: FloorProblem[] = [];
    for (const name of scripts) problems.push(...floorProblems(await readFile(path.join(outDir, 'assets', name), 'utf8'), `assets/${name}`));
    for (const problem of problems) console.error(describeProblem(problem));
    if (problems.length > 0) {
      console.error(`Floor check: ${problems.length} use(s) of syntax or built-ins beyond iOS 14 / Chrome 87 in the bundle`);
      process.exitCode = 1;
    } else {
      console.log(`Floor check: ${scripts.length} bundle script(s) within iOS 14 / Chrome 87`);
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
