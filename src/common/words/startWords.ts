import type { BiometryBlock } from '../../platform/definitions';
import type { LoginWords } from './loginWords';

export interface BiometryWords {
  /** The switch's label on the login and in Settings. */
  label: string;
  /** The reason the phone's prompt shows. */
  prompt: string;
  /** The line under the login's switches when the phone cannot use its biometry now. */
  blocked: Record<BiometryBlock, string>;
}

/** The sign-in screens', the shell's and the platform's texts: they start with the app. */
export const startEn = {
  ok: 'OK',
  cancel: 'Cancel',
  yes: 'Yes',
  no: 'No',
  back: 'Back',
  loading: 'Loading',
  alertTitle: 'Alert',
  confirmTitle: 'Confirm',
  pleaseWait: 'Please Wait',
  loadingDots: 'Loading...',
  preparingPhoto: 'Preparing your photo...',
  emptyUsernameTitle: 'Empty username',
  emptyUsername: 'Please fill your username',
  emptyPasswordTitle: 'Empty password',
  emptyPassword: 'Please fill your password',
  forgotPasswordTitle: 'Forgot Password',
  invalidCredentialsTitle: 'Invalid Credentials',
  invalidCredentials: 'The email or password you entered is incorrect.',
  connectionErrorTitle: 'Connection Error',
  connectionError: 'Sorry, there was a problem connecting to the server. Please try again.',
  exitTitle: 'Exit Application',
  exitQuestion: 'Are you sure you want to exit application?',
  offlineTitle: 'No internet connection',
  offline: 'Internet connection lost. This application requires internet. Please connect to the internet.',
  leavingTitle: 'Quorvane',
  leavingOk: 'Ok',
  leaving: 'You are now leaving the Quorvane Mobile App and opening a page in Safari. Do you wish to continue?',
  updateTitle: 'New Version',
  update: 'Good news! A new version of app is available on the appStore.',
  updateButton: 'Update',
  cannotStartTitle: 'Quorvane Mobile cannot start',
  storageRefused:
    'This browser does not let Quorvane Mobile keep anything on this device, and the app needs that to sign you in. ' +
    "Allow this site to store data (in the browser's cookie and site data settings), or open it on its own rather than inside another page, then reload.",
  touchIdPromptTitle: 'Touch ID for "Quorvane Mobile"',
  faceIdPromptTitle: 'Face ID for "Quorvane Mobile"',
  androidPromptTitle: 'Sign in to Quorvane Mobile',
  standInNote: 'This browser stands in for the fingerprint sensor and answers on its own in a moment.',
};

/** What code reads of a start table. */
export type StartCodeWords = typeof startEn;

/**
 * Every language's start table has this shape: a key missing in one fails
 * the type check. English has the drawn login's texts in its templates, which
 * ship with them in (./loginWords.ts), so its table for code leaves them out.
 */
export type StartWords = StartCodeWords & LoginWords;
