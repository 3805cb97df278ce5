// The app-wide sheets; each screen's own comes with its group (scripts/screenGroupsPlugin.ts).
import './styles/base.css';
import './styles/activityIndicator.css';
import { createPlatform } from './platform';
import { startApp } from './shell/qvmobile';
import { startOrExplain } from './shell/startFailure';
import { startTemplateScripts } from './templates/scripts';
import { createUtil } from './util/createUtil';
import startScreens from 'virtual:qv-screens/start';

function whenPageReady(step: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', step, { once: true });
  else step();
}

whenPageReady(() => {
  void startOrExplain(document, createPlatform, (platform) =>
    startApp({
      platform,
      document,
      startScreens,
      // The screen registry asks for it once the login screen is painted: nothing of the member screens stands before it.
      loadMemberScreens: () => import('virtual:qv-screens/member').then((module) => module.default),
      createUtil,
      templateScripts: startTemplateScripts,
    }),
  );
});
