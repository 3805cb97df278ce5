import { existsSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const PORT = Number(process.env.QV_E2E_PORT ?? 8310);

/** Where the demo services of this run write their log, one file per e2e port. */
export const DEMO_LOG_FILE = path.join(tmpdir(), `qv-e2e-demo-${PORT}.log`);

/** The demo's log from this moment on. */
export function demoLogFromNow(): () => string {
  const start = existsSync(DEMO_LOG_FILE) ? statSync(DEMO_LOG_FILE).size : 0;
  return () => (existsSync(DEMO_LOG_FILE) ? readFileSync(DEMO_LOG_FILE).subarray(start).toString('utf8') : '');
}
