import type { ScreenClasses } from '../shell/QVView';
import { homeView } from './homeView';
import { loginView } from './loginView';
import { uploadView } from './uploadView';
import { contactUsView } from './contactUsView';

/** The screen classes by the names the screen table gives them. */
export const screenClasses: ScreenClasses = {
  loginView,
  homeView,
  uploadView,
  contactUsView,
};
