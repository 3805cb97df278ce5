import { isDemoPath } from '../../demo/app';

const REQUEST_LINE = /^([A-Z]+) (\S+) (\d{3})$/;

/**
 * A line of the demo services' request log ("GET /path 200") as the call it
 * counts for, or null for other lines and for what is not a service call:
 * the app's own files and the feed's pictures.
 */
export function serviceCallOf(line: string): string | null {
  const match = REQUEST_LINE.exec(line);
  if (!match) return null;
  const [, method, path] = match;
  if (!isDemoPath(path) || path.startsWith('/feed/images/')) return null;
  return `${method} ${path}`;
}

export interface CallCheck {
  met: boolean;
  /** Expected and never seen: not made, or answered from a cache. */
  missing: string[];
  /** Seen more than once. */
  repeated: string[];
  unexpected: string[];
}

function counts(calls: readonly string[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const call of calls) map.set(call, (map.get(call) ?? 0) + 1);
  return map;
}

/** Exactly the expected calls, each once, in any order. */
export function checkCalls(expected: readonly string[], seen: readonly string[]): CallCheck {
  const wanted = counts(expected);
  const got = counts(seen);
  const missing = [...wanted.keys()].filter((call) => !got.has(call));
  const repeated = [...got].filter(([call, n]) => n > (wanted.get(call) ?? 1)).map(([call]) => call);
  const unexpected = [...got.keys()].filter((call) => !wanted.has(call));
  return { met: missing.length + repeated.length + unexpected.length === 0, missing, repeated, unexpected };
}
