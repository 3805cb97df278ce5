import type { ScreenClasses } from '../shell/QVView';
import { homeView } from './homeView';
import { loginView } from './loginView';
import { registrationView } from './registrationView';
import { resetPasswordView } from './resetPasswordView';
import { settingsView } from './settingsView';

/** The screen classes by the names the screen table gives them. */
export const screenClasses: ScreenClasses = {
  loginView,
  homeView,
  resetPasswordView,
  registrationView,
  settingsView,
};
