import { readFileSync } from 'node:fs';
import path from 'node:path';

export const PROJECT = path.join(__dirname, '..');
export const ANDROID_MAIN = path.join(PROJECT, 'android', 'app', 'src', 'main');
export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

export const readText = (...parts: string[]): string => readFileSync(path.join(PROJECT, ...parts), 'utf8');

export const parseXml = (text: string): Document => new DOMParser().parseFromString(text, 'application/xml');

/** Java, Kotlin, Swift and Gradle text without its comments; no string of ours holds a comment marker. */
export function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
}

/**
 * The text between the braces that follow the first match of `head`, nested
 * braces included; null where `head` is not there or its braces never close.
 */
export function block(source: string, head: RegExp): string | null {
  const found = head.exec(source);
  if (!found) return null;
  const open = source.indexOf('{', found.index + found[0].length - 1);
  if (open < 0) return null;
  let depth = 0;
  for (let at = open; at < source.length; at += 1) {
    if (source[at] === '{') depth += 1;
    else if (source[at] === '}') {
      depth -= 1;
      if (depth === 0) return source.slice(open + 1, at);
    }
  }
  return null;
}
