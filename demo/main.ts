import { UsageError, portFrom, welcomeLines } from './cli';
import { closeOnSignals, startDemoServer } from './server';

/** `npx tsx demo/main.ts [--port N]`: the demo services and whatever is built in dist/. */
async function main(): Promise<void> {
  const port = portFrom(process.argv.slice(2), process.env);
  const handle = await startDemoServer({ port });
  for (const line of welcomeLines(handle)) console.log(line);
  closeOnSignals(handle);
}

main().catch((error: unknown) => {
  console.error(error instanceof UsageError ? error.message : error);
  process.exit(1);
});
