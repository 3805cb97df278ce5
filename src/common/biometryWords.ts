import type { BiometryKind } from '../platform/definitions';
import { startWords } from './words/language';
import { startEn, type BiometryWords } from './words/startWords';

export type { BiometryWords };

/** The English words for each kind of biometry: an iPhone with Face ID is never told to use its finger. */
export const BIOMETRY_WORDS: Record<BiometryKind, BiometryWords> = startEn.biometry;

/** The words for this kind of biometry in the app's language. */
export function biometryWordsFor(kind: BiometryKind): BiometryWords {
  return startWords().biometry[kind];
}
