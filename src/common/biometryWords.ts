/*
 * Gives the sign-in texts for a kind of biometry: a button label, a prompt and the reasons it is
 * blocked. The English table is held here, and a lookup prefers the Spanish table when the
 * language module has one.
 */
import type { BiometryKind } from '../platform/definitions';
import { spanishTables } from './words/language';
import type { BiometryWords } from './words/startWords';

/**
 * Passed on so that callers can take the type from here; being a type, it leaves nothing at run
 * time.
 */
export type { BiometryWords };

/** The English words for each kind of biometry: an iPhone with Face ID is never told to use its finger. */
export const BIOMETRY_WORDS: Record<BiometryKind, BiometryWords> = {
  touchId: {
    label: 'Sign in with Touch ID',
    prompt: 'Authenticate using your finger',
    blocked: {
      lockout: 'Touch ID is locked after too many tries. Sign in with your password.',
      notEnrolled: 'No fingerprint is set up for Touch ID on this phone. Sign in with your password.',
    },
  },
  faceId: {
    label: 'Sign in with Face ID',
    prompt: 'Authenticate using your face',
    blocked: {
      lockout: 'Face ID is locked after too many tries. Sign in with your password.',
      notEnrolled: 'No face is set up for Face ID on this phone. Sign in with your password.',
    },
  },
  fingerprint: {
    label: 'Sign in with fingerprint',
    prompt: 'Authenticate using your finger',
    blocked: {
      lockout: 'Fingerprint sign-in is locked after too many tries. Sign in with your password.',
      notEnrolled: 'No fingerprint is set up on this phone. Sign in with your password.',
    },
  },
  face: {
    label: 'Sign in with face',
    prompt: 'Authenticate using your face',
    blocked: {
      lockout: 'Face sign-in is locked after too many tries. Sign in with your password.',
      notEnrolled: 'No face is set up on this phone. Sign in with your password.',
    },
  },
  biometrics: {
    label: 'Sign in with biometrics',
    prompt: 'Authenticate using biometrics',
    blocked: {
      lockout: 'Biometric sign-in is locked after too many tries. Sign in with your password.',
      notEnrolled: 'No biometrics are set up on this phone. Sign in with your password.',
    },
  },
};

/** The words for this kind of biometry in the app's language. */
export function biometryWordsFor(kind: BiometryKind): BiometryWords {
  // The table is chosen at each call, not at import. The brackets matter: without them the kind
  // would index the English table alone and a Spanish phone would get the whole Spanish table. The
  // fallback is for the table, not for a single kind.
  return (spanishTables()?.esBiometry ?? BIOMETRY_WORDS)[kind];
}
