import type { ScreenClasses } from '../shell/QVView';
import { loginView } from './loginView';
import { registrationView } from './registrationView';
import { resetPasswordView } from './resetPasswordView';

/** The screens that can show before anyone has signed in. */
export const signInScreenClasses: ScreenClasses = {
  loginView,
  resetPasswordView,
  registrationView,
};
