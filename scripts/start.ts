import { UsageError, applyDemoDefaults, portFrom, welcomeLines } from '../demo/cli';
import { closeOnSignals, startDemoServer } from '../demo/server';
import { buildForRun } from './runBuild';

/** Builds the app against the demo on this port into a folder of this run, then serves both. */
async function main(): Promise<void> {
  const port = portFrom(process.argv.slice(2), process.env);
  // The build (in its own process) and the demo services read the same settings.
  applyDemoDefaults(process.env, port);
  const log = (line: string) => console.error(line);
  const build = await buildForRun(process.env, log).catch((error: unknown) => {
    console.error(`Build failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
  const remove = () => build.remove();
  const handle = await startDemoServer({ port, host: '127.0.0.1', distDir: build.dir }).catch(async (error: unknown) => {
    await remove();
    throw error;
  });
  for (const line of welcomeLines({ ...handle, buildDir: build.dir })) console.log(line);
  closeOnSignals({
    ...handle,
    close: async () => {
      await handle.close();
      await remove();
    },
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof UsageError ? error.message : error);
  process.exit(1);
});
