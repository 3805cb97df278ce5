import './styles/base.css';
import './styles/dialogs.css';
import './styles/login.css';
import './styles/sideMenu.css';
import './styles/search.css';
import './styles/home.css';
import './styles/account.css';
import './styles/orders.css';
import './styles/settings.css';
import './styles/signInHelp.css';
import './styles/upload.css';
import './styles/contactus.css';
import { createPlatform } from './platform';
import { startApp } from './shell/qvmobile';
import { startOrExplain } from './shell/startFailure';
import { packagedTemplateReader } from './shell/templateSource';
import { templateScriptTable } from './templates/scripts';
import { createUtil } from './util/createUtil';
import startScreens from 'virtual:qv-screens/start';

// Start with the screens that can show before sign-in; the member screens join these once the login screen is shown.
const screens: ScreenGroup = { classes: { ...startScreens.classes }, templates: { ...startScreens.templates }, fragments: { ...startScreens.fragments } };

function join(group: ScreenGroup): void {
  Object.assign(screens.templates, group.templates);
  Object.assign(screens.fragments, group.fragments);
  Object.assign(screens.classes, group.classes);
}

function pageLoaded(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
}

/** Only after the page has loaded: nothing of the member screens stands between the member and the login screen. */
async function addMemberScreens(): Promise<void> {
  await pageLoaded();
  join((await import('virtual:qv-screens/member')).default);
}

function whenPageReady(step: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', step, { once: true });
  else step();
}

whenPageReady(() => {
  void startOrExplain(document, createPlatform, (platform) =>
    startApp({
      platform,
      document,
      readTemplate: packagedTemplateReader(screens.templates, screens.fragments),
      screenClasses: screens.classes,
      createUtil,
      templateScripts: templateScriptTable,
      addLaterScreens: addMemberScreens,
    }),
  );
});
