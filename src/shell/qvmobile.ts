import type { Platform } from '../platform/definitions';
import { BlockingGate, holdInputWhileBlocked } from './blockingGate';
import { BusyOverlay } from './busyOverlay';
import { applyStartLanguage } from './languageChoice';
import { QVConfig } from './config';
import type { AppContext, AppState } from './context';
import { ControlBindings } from './controlBindings';
import { markFirstScreen, whenLoginPainted } from './firstScreen';
import { byIdIn } from './dom';
import { goLive } from './drawnLoginTakeover';
import { alertWhenNetworkLost, startIdleTimeout, takeOverBackButton } from './lifecycle';
import { installedVersion } from './installedVersion';
import { describe, log } from './log';
import { QVRouter } from './QVRouter';
import { QVView, type MemberGroup, type ScreenGroup } from './QVView';
import { createServerCall } from './serverCall';
import { movePlainPassword, StoredValues } from './storedValues';
import { templatePolicyFor } from './templatePolicy';
import type { StartTemplateScripts } from './templateScripts';
import { loadSha256, sha256Loaded, tokenKeeper } from './token';
import type { StartOperations, UtilDeps, UtilRecord } from './util';

declare global {
  interface Window {
    /** The one router, reachable from the console and from tests. */
    QVRouter?: QVRouter;
  }
}

/** Everything the app is made of beside the shell: the one place where screens, util and template scripts come in. */
export interface StartOptions {
  platform: Platform;
  document: Document;
  /** The screens that start with the app (src/main.ts: the groups of src/screenGroups.d.ts). */
  startScreens: ScreenGroup;
  /**
   * Loads the member screens with all they bring; the screen registry asks
   * for them once the login screen is painted, so that start-up neither loads
   * nor parses them. A route asked for before they are in shows when they arrive.
   */
  loadMemberScreens: () => Promise<MemberGroup>;
  /** Builds the shared operations the app starts with from the shell's services (src/util/createUtil.ts). */
  createUtil: (deps: UtilDeps) => StartOperations;
  /** The scripts of the templates that start with the app, given the finished context (src/templates/scripts.ts). */
  templateScripts: StartTemplateScripts;
}

/** Asking for a route closes the side menu of the screen shown, and nothing else of it. */
function closeMenuOf(contentArea: HTMLElement): () => void {
  return () => {
    for (const id of ['menu', 'menuOverlay']) byIdIn(contentArea, id)?.removeAttribute('active');
  };
}

/** Brings the app up in its fixed order and shows the login screen. */
export async function startApp(options: StartOptions): Promise<AppContext> {
  const { platform, document } = options;
  const contentArea = document.querySelector<HTMLElement>('.outer-content');
  if (!contentArea) throw new Error('the start page has no content area');

  // Protected storage is slow to open and the login does not need it: its read starts once the login is on the glass.
  const painted = new Promise<void>((resolve) => whenLoginPainted(document.defaultView, resolve));
  const moved = painted.then(() => movePlainPassword(platform.store, platform.protectedStorage)).catch((error: unknown) => {
    log(`the stored password could not be moved: ${describe(error)}`);
  });
  // The first screen does not wait for protected storage: what needs the password waits for it instead.
  const stored = await StoredValues.loadPlain(platform.store, platform.protectedStorage, moved);
  await applyStartLanguage(document, stored);
  const state: AppState = { AppVersion: null, idleTime: 0 };
  const gate = new BlockingGate();
  holdInputWhileBlocked(document, gate);
  // Nothing in the first frame has the focus: keeping it in view comes after it.
  painted
    .then(() => import('./focusInView'))
    .then(({ keepFocusInView }) => keepFocusInView(contentArea))
    .catch((error: unknown) => log(`the focus keeper did not come: ${describe(error)}`));

  const makeToken = tokenKeeper(() => stored.getPassword(), QVConfig.secret);
  const overlay = new BusyOverlay(contentArea);
  // The hashing code is not needed for the login's first frame; the calls, which come after it, wait for it.
  painted.then(loadSha256).catch((error: unknown) => log(`the hashing code did not come: ${describe(error)}`));
  // Likewise a browser's in-page dialogs: fetched now, a dialog can show once the network is gone.
  painted.then(() => platform.dialogs.prepare?.()).catch((error: unknown) => log(`the dialogs' code did not come: ${describe(error)}`));
  const tokenWait = (): Promise<void> | null => (sha256Loaded() ? null : loadSha256());
  const serverCall = createServerCall({ http: platform.http, dialogs: platform.dialogs, stored, makeToken, tokenWait, overlay, gate });
  // Complete for everything that can run: the member operations join the record with the member screens, which alone run them.
  const util = options.createUtil({ platform, config: QVConfig, stored, serverCall, makeToken, appVersion: () => state.AppVersion, contentArea }) as UtilRecord;
  const router = new QVRouter(closeMenuOf(contentArea));
  const templatePolicy = templatePolicyFor(document.defaultView);
  const ctx: AppContext = { platform, config: QVConfig, stored, serverCall, util, router, templatePolicy, state, document };
  const bindings = new ControlBindings(contentArea, () => router.navigate(''));
  const screens = new QVView({
    contentArea,
    bindings,
    ctx,
    start: options.startScreens,
    startScripts: options.templateScripts(ctx),
    loadMembers: options.loadMemberScreens,
    membersDue: painted,
    admit: (reader) => templatePolicy.admitFrom(reader),
  });

  if (document.defaultView) document.defaultView.QVRouter = router;
  router.start(screens);
  markFirstScreen(document.defaultView);

  takeOverBackButton(platform.lifecycle, platform.dialogs, router, gate);
  alertWhenNetworkLost(platform.lifecycle, platform.dialogs, gate);
  startIdleTimeout(platform.lifecycle, state, router, gate);
  // With the app's own back-button listener in place, the start page's script hands everything over.
  goLive(document, contentArea, overlay, stored);

  platform.lifecycle.onDeviceReady(() => {
    void installedVersion(platform).then((version) => {
      if (version !== null) state.AppVersion = version;
    });
  });
  return ctx;
}
