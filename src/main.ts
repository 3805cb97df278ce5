// The app-wide sheets; each screen's own comes with its group (scripts/screenGroupsPlugin.ts).
import './styles/base.css';
import './styles/dialogs.css';
import { createPlatform } from './platform';
import { afterLoginPainted } from './shell/firstScreen';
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

/** Only once the login screen is painted: nothing of the member screens (code, templates, styles) stands before it. */
async function addMemberScreens(): Promise<void> {
  await afterLoginPainted(window);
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
