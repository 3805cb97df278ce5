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
import type { ScreenClasses } from './shell/QVView';
import { packagedTemplateReader, type TemplateFiles } from './shell/templateSource';
import { signInScreens } from './signInScreens';
import { createUtil } from './util/createUtil';
import { templateScriptTable } from './templates/scripts';

// Start with the sign-in screens; the member screens join these once the login screen is shown.
const screenClasses: ScreenClasses = { ...signInScreens.classes };
const templates: TemplateFiles = { ...signInScreens.templates };
const fragments: TemplateFiles = {};

function pageLoaded(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
}

/** Only after the page has loaded: nothing of the member screens stands between the member and the login screen. */
async function addMemberScreens(): Promise<void> {
  await pageLoaded();
  const { memberScreens } = await import('./memberScreens');
  Object.assign(templates, memberScreens.templates);
  Object.assign(fragments, memberScreens.fragments);
  Object.assign(screenClasses, memberScreens.classes);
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
      readTemplate: packagedTemplateReader(templates, fragments),
      screenClasses,
      createUtil,
      templateScripts: templateScriptTable,
      addLaterScreens: addMemberScreens,
    }),
  );
});
