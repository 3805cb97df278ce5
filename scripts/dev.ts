import path from 'node:path';
import { createServer } from 'vite';
import { UsageError, applyDemoDefaults, portFrom, welcomeLines } from '../demo/cli';
import { PROJECT_ROOT } from '../demo/server';

/** Vite's dev server with the demo services mounted (see demo/viteMiddleware.ts). */
async function main(): Promise<void> {
  const port = portFrom(process.argv.slice(2), process.env);
  applyDemoDefaults(process.env, port);
  process.chdir(PROJECT_ROOT);
  // With strictPort a taken port is an error. Vite would otherwise move to the next free one,
  // while the demo defaults and the welcome lines keep the port asked for.
  const server = await createServer({
    configFile: path.join(PROJECT_ROOT, 'vite.config.ts'),
    server: { port, host: '127.0.0.1', strictPort: true },
  });
  await server.listen();
  server.printUrls();
  for (const line of welcomeLines({ url: `http://127.0.0.1:${port}/`, uploadUrl: `${process.env.QV_UPLOAD_BASE ?? ''}/` })) console.log(line);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Handles the first signal only, so a second Ctrl+C still ends the process if close() hangs.
    process.once(signal, () => {
      server.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('Dev server did not close cleanly:', error);
          process.exit(1);
        },
      );
    });
  }
}

main().catch((error: unknown) => {
  // A usage error is the caller's to correct, so its message is enough; anything else prints with
  // its stack.
  console.error(error instanceof UsageError ? error.message : error);
  process.exit(1);
});
