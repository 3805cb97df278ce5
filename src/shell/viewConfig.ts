/** Screen table: each screen's class and template. */
export const ViewConfig = {
  login: { ctor: 'loginView', htmlTemplate: 'login' },
  home: { ctor: 'homeView', htmlTemplate: 'home' },
  account: { ctor: 'accountView', htmlTemplate: 'myaccount' },
  upload: { ctor: 'uploadView', htmlTemplate: 'upload' },
  orderStatus: { ctor: 'orderStatusView', htmlTemplate: 'orderhistory' },
  orderDetails: { ctor: 'orderDetailsView', htmlTemplate: 'orderDetails' },
  contactUs: { ctor: 'contactUsView', htmlTemplate: 'contactus' },
  resetPassword: { ctor: 'resetPasswordView', htmlTemplate: 'resetPassword' },
  registration: { ctor: 'registrationView', htmlTemplate: 'registration' },
  settings: { ctor: 'settingsView', htmlTemplate: 'settings' },
} as const;

export type ScreenName = keyof typeof ViewConfig;
export type ScreenClassName = (typeof ViewConfig)[ScreenName]['ctor'];
export type TemplateName = (typeof ViewConfig)[ScreenName]['htmlTemplate'];

/** Whether the text names a screen of the table (and not, say, "toString"). */
export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(ViewConfig, name);
}
