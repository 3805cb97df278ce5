import type { ScreenClasses } from '../shell/QVView';
import { accountView } from './accountView';
import { homeView } from './homeView';
import { loginView } from './loginView';
import { orderDetailsView } from './orderDetailsView';
import { orderStatusView } from './orderStatusView';
import { registrationView } from './registrationView';
import { resetPasswordView } from './resetPasswordView';
import { settingsView } from './settingsView';
import { uploadView } from './uploadView';
import { contactUsView } from './contactUsView';

/** The screen classes by the names the screen table gives them. */
export const screenClasses: ScreenClasses = {
  loginView,
  homeView,
  accountView,
  orderStatusView,
  orderDetailsView,
  resetPasswordView,
  registrationView,
  settingsView,
  uploadView,
  contactUsView,
};
