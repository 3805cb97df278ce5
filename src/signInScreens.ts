import { byFileName } from './shell/templateSource';
import { signInScreenClasses } from './views/signInScreens';

/** What the app needs to show its first screen: the sign-in screens and their templates, which include no fragment. */
export const signInScreens = {
  classes: signInScreenClasses,
  templates: byFileName(import.meta.glob<string>('./templates/{login,resetPassword,registration}.html', { query: '?raw', import: 'default', eager: true })),
};
