// The app-wide sheets; each screen's own comes with its group (scripts/screenGroupsPlugin.ts).
import './styles/base.css';
import './styles/dialogs.css';
import { createPlatform } from './platform';
import { whenLoginPainted } from './shell/firstScreen';
import { startApp } from './shell/qvmobile';
import { startOrExplain } from './shell/startFailure';
import { packagedTemplateReader } from './shell/templateSource';
import { templateScriptTable } from './templates/scripts';
import { createUtil } from './util/createUtil';
import startScreens from 'virtual:qv-screens/start';

type MemberGroup = (typeof import('virtual:qv-screens/member'))['default'];

// Start with the screens that can show before sign-in; the member screens join these once the login screen is shown.
const screens: ScreenGroup = { classes: { ...startScreens.classes }, templates: { ...startScreens.templates }, fragments: { ...startScreens.fragments } };

/** Only once the login screen is painted: nothing of the member screens (code, templates, styles, scripts) stands before it. */
let memberGroup: Promise<MemberGroup> | undefined;
function loadMemberGroup(): Promise<MemberGroup> {
  memberGroup ??= new Promise<void>((resolve) => whenLoginPainted(window, resolve))
    .then(() => import('virtual:qv-screens/member'))
    .then((module) => module.default);
  return memberGroup;
}

async function addMemberScreens(): Promise<void> {
  const group = await loadMemberGroup();
  Object.assign(screens.templates, group.templates);
  Object.assign(screens.fragments, group.fragments);
  Object.assign(screens.classes, group.classes);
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
      // Like the table, made before the member screens are asked for: their shared operations join with them.
      createUtil: (deps) => createUtil(deps, loadMemberGroup().then((group) => group.operations)),
      // The table is made before the member screens are asked for, so their scripts are in it when they show.
      templateScripts: (ctx) => templateScriptTable(ctx, loadMemberGroup().then((group) => group.scripts)),
      addLaterScreens: addMemberScreens,
    }),
  );
});
