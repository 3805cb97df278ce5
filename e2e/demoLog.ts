import { existsSync, readFileSync, statSync } from 'node:fs';

/** A demo log file from this moment on: each call gives what was written since. */
export function logFromNow(file: string): () => string {
  const start = existsSync(file) ? statSync(file).size : 0;
  return () => (existsSync(file) ? readFileSync(file).subarray(start).toString('utf8') : '');
}
