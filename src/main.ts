import './styles/base.css';
import './styles/dialogs.css';
import './styles/login.css';
import './styles/signInHelp.css';
import { createPlatform } from './platform';
import { whenLoginPainted } from './shell/firstScreen';
import { startApp } from './shell/qvmobile';
import { startOrExplain } from './shell/startFailure';
import type { ScreenClasses } from './shell/QVView';
import { packagedTemplateReader, type TemplateFiles } from './shell/templateSource';
import { signInScreens } from './signInScreens';
import { createUtil } from './util/createUtil';
import { templateScriptTable } from './util/templateScriptTable';

// Start with the sign-in screens; the member screens join these once the login screen is shown.
const screenClasses: ScreenClasses = { ...signInScreens.classes };
const templates: TemplateFiles = { ...signInScreens.templates };
const fragments: TemplateFiles = {};

/** Only once the login screen is painted: nothing of the member screens (code, templates, styles, scripts) stands before it. */
let memberModule: Promise<typeof import('./memberScreens')> | undefined;
function loadMemberModule(): Promise<typeof import('./memberScreens')> {
  memberModule ??= new Promise<void>((resolve) => whenLoginPainted(window, resolve)).then(() => import('./memberScreens'));
  return memberModule;
}

async function addMemberScreens(): Promise<void> {
  const { memberScreens } = await loadMemberModule();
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
      // The table is made before the member screens are asked for, so their scripts are in it when they show.
      templateScripts: (ctx) => templateScriptTable(ctx, loadMemberModule().then(({ memberScreens }) => memberScreens.templateScripts)),
      addLaterScreens: addMemberScreens,
    }),
  );
});
