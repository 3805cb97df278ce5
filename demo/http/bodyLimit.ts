import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { errorReply } from './errors';

/** Forms and JSON switches: far above what any of them sends. */
export const FORM_BODY_LIMIT = 64 * 1024;

/** One photo for the document-upload service. */
export const UPLOAD_BODY_LIMIT = 20 * 1024 * 1024;

/**
 * Paths whose bodies may be larger than a form's, by path root; the first
 * match wins and every other path has FORM_BODY_LIMIT. The upload service
 * joins here (or its own app uses `limitBodies(UPLOAD_BODY_LIMIT)`).
 */
export const LARGER_BODIES: ReadonlyArray<{ root: string; maxBytes: number }> = [];

export function bodyLimitFor(path: string, table = LARGER_BODIES): number {
  return table.find(({ root }) => path === root || path.startsWith(`${root}/`))?.maxBytes ?? FORM_BODY_LIMIT;
}

/** Answers 413 to a body over `maxBytes`, whether its length is announced or only found while it is read. */
export function limitBodies(maxBytes: number): MiddlewareHandler {
  return bodyLimit({
    maxSize: maxBytes,
    onError: (c) => errorReply(c, 413, 'tooLarge', `Request bodies are limited to ${maxBytes} bytes.`),
  });
}

/** Every route's limit from the table above. */
export function limitBodiesByPath(table = LARGER_BODIES): MiddlewareHandler {
  const limits = new Map<number, MiddlewareHandler>();
  return (c, next) => {
    const maxBytes = bodyLimitFor(c.req.path, table);
    let limit = limits.get(maxBytes);
    if (!limit) {
      limit = limitBodies(maxBytes);
      limits.set(maxBytes, limit);
    }
    return limit(c, next);
  };
}
