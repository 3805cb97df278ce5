import path from 'node:path';
import { build } from 'vite';
import { UsageError, applyDemoDefaults, portFrom, welcomeLines } from '../demo/cli';
import { DEFAULT_DIST_DIR, PROJECT_ROOT, closeOnSignals, startDemoServer } from '../demo/server';

/** Builds the app against the demo on this port, then serves both. */
async function main(): Promise<void> {
  const port = portFrom(process.argv.slice(2), process.env);
  applyDemoDefaults(process.env, port);
  // The config's root and outDir are relative to the working directory.
  process.chdir(PROJECT_ROOT);
  try {
    await build({ configFile: path.join(PROJECT_ROOT, 'vite.config.ts') });
  } catch (error) {
    console.error(`Build failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  const handle = await startDemoServer({ port, host: '127.0.0.1', distDir: DEFAULT_DIST_DIR });
  for (const line of welcomeLines(handle)) console.log(line);
  closeOnSignals(handle);
}

main().catch((error: unknown) => {
  console.error(error instanceof UsageError ? error.message : error);
  process.exit(1);
});
