import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { DEFAULT_DIST_DIR, PROJECT_ROOT } from '../demo/server';
import { COMPILE_ALL_HINT } from '../settings/compileHint';
import { entryChunk, loadedWith, type Chunk } from './bundleChunks';
import { run } from './demoBrowser';

/** Texts only plugin code holds: Capacitor's core and the plugins' registrations. */
const PLUGIN_CODE = ['is not implemented on', '"Preferences"', '"SecureStorage"', '"BiometricAuthNative"', '"ActionSheet"', '"AppLauncher"'];
/** Texts only the browser's stand-ins hold: the Back sentinel and the IndexedDB of the password. */
const BROWSER_STAND_INS = ['qvBackSentinel', 'qvProtectedStorage'];
const PROJECTS = ['android', 'ios'];

function holding(chunks: Chunk[], texts: string[]): string[] {
  return chunks.flatMap((chunk) => texts.filter((text) => chunk.code.includes(text)).map((text) => `${chunk.file} holds ${text}`));
}

/** A phone's login waits for the native platform: Capacitor's core and the plugins' registrations come in its own file, not in more files to ask for. */
function splitPlatform([, ...rest]: Chunk[]): string[] {
  return holding(rest, PLUGIN_CODE).map((found) => `the native platform is split: ${found}`);
}

/**
 * The browser loads the entry alone, its platform in it, so that its first
 * screen waits for no second file; a phone the entry and the native platform,
 * with the plugins' code in the platform's own file, which no browser loads. Neither more. The entry carries
 * its compile hint, so that it is compiled while it streams in.
 */
function checkBundle(): string[] {
  const assets = path.join(DEFAULT_DIST_DIR, 'assets');
  const entry = loadedWith(assets, entryChunk(DEFAULT_DIST_DIR));
  const atEntry = new Set(entry.map((chunk) => chunk.file));
  const lazy = entry.flatMap((chunk) => chunk.dynamicImports.map((file) => loadedWith(assets, file).filter((loaded) => !atEntry.has(loaded.file))));
  const native = lazy.find((chunks) => holding(chunks, PLUGIN_CODE).length > 0);
  if (!native) return ['the entry does not load a native platform lazily'];
  const missing = BROWSER_STAND_INS.filter((text) => holding(entry, [text]).length === 0).map((text) => `the entry lacks the browser platform's ${text}`);
  const unhinted = entry[0]?.code.startsWith(COMPILE_ALL_HINT) ? [] : [`the entry does not begin with ${COMPILE_ALL_HINT}`];
  const failures = [...missing, ...unhinted, ...holding(entry, PLUGIN_CODE), ...holding(native, BROWSER_STAND_INS), ...splitPlatform(native)];
  const startBytes = (chunks: Chunk[]): number => chunks.reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
  console.log(`browser start-up script: ${entry.length} files, ${startBytes(entry)} bytes gzipped`);
  return failures;
}

/** Tracked changes and untracked files under the projects, as git sees them. */
function projectState(): string {
  const git = (...args: string[]): string => {
    const result = spawnSync('git', args, { cwd: PROJECT_ROOT, encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
    return result.stdout;
  };
  return git('status', '--porcelain', '--untracked-files=all', '--', ...PROJECTS) + git('diff', '--', ...PROJECTS);
}

function checkSync(): string[] {
  const before = projectState();
  const sync = spawnSync(path.join(PROJECT_ROOT, 'node_modules', '.bin', 'cap'), ['sync'], { cwd: PROJECT_ROOT, encoding: 'utf8' });
  if (sync.status !== 0) return [`npx cap sync failed:\n${sync.stdout}${sync.stderr}`];
  const after = projectState();
  return after === before ? [] : [`npx cap sync changed the committed projects:\n${after}`];
}

/** The web bundle as a phone gets it: built, checked, copied into both projects by `cap sync`. */
async function main(): Promise<void> {
  process.chdir(PROJECT_ROOT);
  // The demo mode: the check needs no release settings, and the bundle's shape is the same.
  await build({ configFile: path.join(PROJECT_ROOT, 'vite.config.ts'), mode: 'demo', logLevel: 'warn' });
  const failures = [...checkBundle(), ...checkSync()];
  for (const failure of failures) console.error(failure);
  if (failures.length > 0) process.exit(1);
  console.log('native packaging: bundle split and cap sync checked');
}

run(main);
