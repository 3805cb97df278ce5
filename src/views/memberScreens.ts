import type { ScreenClasses } from '../shell/QVView';
import { accountView } from './accountView';
import { contactUsView } from './contactUsView';
import { homeView } from './homeView';
import { orderDetailsView } from './orderDetailsView';
import { orderStatusView } from './orderStatusView';
import { settingsView } from './settingsView';
import { uploadView } from './uploadView';

/** The screens of a signed-in member, all of them with the side menu. */
export const memberScreenClasses: ScreenClasses = {
  homeView,
  accountView,
  orderStatusView,
  orderDetailsView,
  uploadView,
  contactUsView,
  settingsView,
};
