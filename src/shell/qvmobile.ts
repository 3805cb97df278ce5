import type { Platform } from '../platform/definitions';
import { BlockingGate, holdTapsWhileBlocked } from './blockingGate';
import { BusyOverlay } from './busyOverlay';
import { QVConfig } from './config';
import type { AppContext, AppState } from './context';
import { ControlBindings } from './controlBindings';
import { alertWhenNetworkLost, startIdleTimeout, takeOverBackButton } from './lifecycle';
import { describe, log } from './log';
import { QVRouter } from './QVRouter';
import { QVView, type ScreenClasses } from './QVView';
import { createServerCall } from './serverCall';
import { movePlainPassword, StoredValues } from './storedValues';
import { templatePolicyFor } from './templatePolicy';
import type { TemplateScripts } from './templateScripts';
import type { TemplateReader } from './templateSource';
import { tokenFor } from './token';
import { createUtil } from './util';

declare global {
  interface Window {
    /** The one router, reachable from the console and from tests. */
    QVRouter?: QVRouter;
  }
}

export interface StartOptions {
  platform: Platform;
  document: Document;
  readTemplate: TemplateReader;
  screenClasses: ScreenClasses;
  /** The templates' scripts; given the finished context. */
  templateScripts: (ctx: AppContext) => TemplateScripts;
}

const EMPTY_SCRIPTS: TemplateScripts = {
  login: [],
  home: [],
  myaccount: [],
  upload: [],
  orderhistory: [],
  orderDetails: [],
  contactus: [],
  resetPassword: [],
  registration: [],
  settings: [],
};

/** Asking for a route closes the side menu of the screen shown, and nothing else of it. */
function closeMenuOf(contentArea: HTMLElement): () => void {
  return () => {
    for (const id of ['menu', 'menuOverlay']) contentArea.querySelector(`[id="${id}"]`)?.removeAttribute('active');
  };
}

/** Brings the app up in its fixed order and shows the login screen. */
export async function startApp(options: StartOptions): Promise<AppContext> {
  const { platform, document } = options;
  const contentArea = document.querySelector<HTMLElement>('.outer-content');
  if (!contentArea) throw new Error('the start page has no content area');

  try {
    await movePlainPassword(platform.store, platform.protectedStorage);
  } catch (error) {
    log(`the stored password could not be moved: ${describe(error)}`);
  }
  const stored = await StoredValues.load(platform.store, platform.protectedStorage);
  const state: AppState = { AppVersion: null, idleTime: 0 };
  const gate = new BlockingGate();
  holdTapsWhileBlocked(document, gate);

  // Computed afresh for every call from the password stored at that moment.
  const makeToken = (): string => tokenFor(stored.getPassword(), QVConfig.secret);
  const serverCall = createServerCall({ http: platform.http, dialogs: platform.dialogs, stored, makeToken, overlay: new BusyOverlay(contentArea), gate });
  const util = createUtil({ platform, config: QVConfig, stored, state, contentArea, serverCall, makeToken });

  const bindings = new ControlBindings(contentArea, () => router.navigate(''));
  const templatePolicy = templatePolicyFor(document.defaultView);
  const views = new QVView(contentArea, templatePolicy.admitFrom(options.readTemplate), options.screenClasses, bindings, () => ctx);
  const router = new QVRouter(views, closeMenuOf(contentArea));
  const ctx: AppContext = { platform, config: QVConfig, stored, serverCall, util, router, templates: views, templateScripts: EMPTY_SCRIPTS, templatePolicy, state, document };
  ctx.templateScripts = options.templateScripts(ctx);

  if (document.defaultView) document.defaultView.QVRouter = router;
  router.start();

  takeOverBackButton(platform.lifecycle, platform.dialogs, router, gate);
  alertWhenNetworkLost(platform.lifecycle, platform.dialogs, gate);
  startIdleTimeout(platform.lifecycle, state, router, gate);

  platform.lifecycle.onDeviceReady(() => {
    platform.appVersion?.().then(
      (version) => {
        state.AppVersion = version;
      },
      (error: unknown) => log(`the installed version could not be had: ${describe(error)}`),
    );
  });
  return ctx;
}
