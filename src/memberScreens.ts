// The member screens' styles come with them, so the login screen waits for none of them.
import './styles/memberBase.css';
import './styles/sideMenu.css';
import './styles/search.css';
import './styles/home.css';
import './styles/account.css';
import './styles/orders.css';
import './styles/settings.css';
import './styles/upload.css';
import './styles/contactus.css';
import { byFileName } from './shell/templateSource';
import { memberTemplateScripts } from './util/memberTemplateScripts';
import { memberScreenClasses } from './views/memberScreens';

/** The member screens with their templates and the fragments those include; loaded after the login screen is shown. */
export const memberScreens = {
  classes: memberScreenClasses,
  templateScripts: memberTemplateScripts,
  templates: byFileName(
    import.meta.glob<string>(['./templates/*.html', '!./templates/{login,resetPassword,registration}.html'], { query: '?raw', import: 'default', eager: true }),
  ),
  fragments: byFileName(import.meta.glob<string>('./Library/*.html', { query: '?raw', import: 'default', eager: true })),
};
