import type { BiometryBlock, BiometryKind } from '../platform/definitions';

export interface BiometryWords {
  /** The switch's label on the login and in Settings. */
  label: string;
  /** The reason the phone's prompt shows. */
  prompt: string;
  /** The line under the login's switches when the phone cannot use its biometry now. */
  blocked: Record<BiometryBlock, string>;
}

/** The words for each kind of biometry: an iPhone with Face ID is never told to use its finger. */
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
