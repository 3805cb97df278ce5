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
import { byFileName, packagedTemplateReader } from './shell/templateSource';
import { createUtil } from './util/createUtil';
import { templateScriptTable } from './util/templateScriptTable';
import { screenClasses } from './views';

const templates = import.meta.glob<string>('./templates/*.html', { query: '?raw', import: 'default', eager: true });
const fragments = import.meta.glob<string>('./Library/*.html', { query: '?raw', import: 'default', eager: true });

function whenPageReady(step: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', step, { once: true });
  else step();
}

whenPageReady(() => {
  void startOrExplain(document, createPlatform, (platform) =>
    startApp({
      platform,
      document,
      readTemplate: packagedTemplateReader(byFileName(templates), byFileName(fragments)),
      screenClasses,
      createUtil,
      templateScripts: templateScriptTable,
    }),
  );
});
