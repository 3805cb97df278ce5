import { dataFolderAt } from './dataFolder';
import { startDemoServer } from './server';
import type { UploadLimits } from './upload/limits';

/**
 * The demo services in a process of their own, for tests that measure the
 * server alone. The one argument is JSON: `distDir`, `dataDir` and
 * `uploadLimits`. Over IPC the process sends its addresses once listening,
 * answers "peak" with its peak resident memory in bytes, and "close" by
 * closing and exiting.
 */
interface ChildOptions {
  distDir: string;
  dataDir: string;
  uploadLimits?: Partial<UploadLimits>;
}

const options = JSON.parse(process.argv[2] ?? '{}') as ChildOptions;
const handle = await startDemoServer({ port: 0, distDir: options.distDir, dataFolder: dataFolderAt(options.dataDir), uploadLimits: options.uploadLimits, log: () => {} });
process.send?.({ url: handle.url, uploadPort: handle.uploadPort });
process.on('message', (message) => {
  if (message === 'peak') process.send?.({ peakRss: process.resourceUsage().maxRSS * 1024 });
  if (message === 'close') void handle.close().then(() => process.exit(0));
});
