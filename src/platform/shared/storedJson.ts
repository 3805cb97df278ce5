import type { JsonValue } from '../definitions';

/** A stored text read back as JSON; anything else counts as nothing stored. */
export function parseStoredJson(key: string, text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // The parser's message quotes the text, which may be a secret: log the key only.
    console.log(`stored value under ${key} is not JSON`);
    return undefined;
  }
}
