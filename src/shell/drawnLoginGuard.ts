import { isPlainEnter } from '../common/plainEnter';
import { storedLoginState } from '../common/loginState';
import { startEarlyReads } from '../platform/earlyBridgeReads';
import { nativeBridge } from '../platform/nativeBridge';
import { KEPT_CONTROLS, START_EVENT, keepTap, markChangedBeforeLive, startOutcomeOf, type KeptControl } from './drawnLogin';
import { removeStartNotice, showStartNotice } from './startNotice';
import { STORED_KEYS } from './storedValues';

/** Past this the app is taken not to be coming: the member is told, with a way to try again. */
export const LIVE_LIMIT_MS = 8000;

const DRAWN = '.outer-content[data-prerendered="login"]';
const KEPT_SELECTOR = KEPT_CONTROLS.map((id) => `#${id}`).join(', ');
const SENTINEL = { qvBackSentinel: true };

interface Listening {
  target: EventTarget;
  type: string;
  listener: (event: Event) => void;
}

/**
 * Run by the start page's script from the head, before the body is parsed:
 * the drawn login shows the stored state in its first frame, and nothing the
 * member does on it before the app's code is live is lost. Typing and switch
 * taps are marked, so the app leaves them as they are; the first tap on
 * Login, Forgot or Register (and Go in the password field) is kept under the
 * busy overlay, and the app carries it out once live. Back, the browser's or
 * Android's, does nothing meanwhile. A script that fails to load, or an app
 * not live within `limitMs`, gets the start notice. All of it stands down
 * when the app announces itself. On a phone the device's and the plain
 * store's reads the app's start waits for go over the bridge at once.
 */
export function guardDrawnLogin(win: Window, limitMs = LIVE_LIMIT_MS): void {
  const doc = win.document;
  const listening: Listening[] = [];
  const listen = (target: EventTarget, type: string, listener: (event: Event) => void): void => {
    target.addEventListener(type, listener, true);
    listening.push({ target, type, listener });
  };
  const bridge = nativeBridge(win);
  const backHeld = holdBack(win, bridge, listen);

  const drawnControl = (target: EventTarget | null, selector: string): HTMLElement | null => {
    if (!(target instanceof Element)) return null;
    const control = target.closest<HTMLElement>(selector);
    return control?.closest(DRAWN) ? control : null;
  };
  const keep = (id: KeptControl, control: HTMLElement): void => {
    const area = control.closest<HTMLElement>(DRAWN);
    if (area && keepTap(area, id)) area.querySelector('[id="preloader"]')?.classList.remove('hidden');
  };
  const changed = (event: Event): void => {
    const field = drawnControl(event.target, 'input');
    if (field) markChangedBeforeLive(field);
  };
  listen(doc, 'input', changed);
  listen(doc, 'change', changed);
  listen(doc, 'click', (event) => {
    backHeld.used();
    const control = drawnControl(event.target, KEPT_SELECTOR);
    if (!control) return;
    // A bare "#" would change the route the app starts on.
    event.preventDefault();
    keep(control.id as KeptControl, control);
  });
  listen(doc, 'keydown', (event) => {
    backHeld.used();
    if (!(event instanceof KeyboardEvent) || !isPlainEnter(event)) return;
    const field = drawnControl(event.target, '#username, #password');
    if (!field) return;
    event.preventDefault();
    if (field.id === 'username') field.closest(DRAWN)?.querySelector<HTMLElement>('[id="password"]')?.focus();
    else keep('login', field);
  });

  const reload = () => win.location.reload();
  listen(win, 'error', (event) => {
    // A script or module that failed to load; errors thrown by running code are the app's own to handle.
    const target = event.target;
    if (target instanceof HTMLScriptElement || (target instanceof HTMLLinkElement && target.rel === 'modulepreload')) showStartNotice(doc, reload);
  });
  const limit = win.setTimeout(() => showStartNotice(doc, reload), limitMs);

  const standDown = (event: Event): void => {
    const outcome = startOutcomeOf(event);
    if (outcome === null) return;
    win.clearTimeout(limit);
    for (const { target, type, listener } of listening.splice(0)) target.removeEventListener(type, listener, true);
    doc.removeEventListener(START_EVENT, standDown);
    backHeld.release();
    if (outcome === 'failed') showStartNotice(doc, reload);
    else removeStartNotice(doc);
  };
  doc.addEventListener(START_EVENT, standDown);

  if (bridge) startEarlyReads(win, bridge, STORED_KEYS);
  else showStoredState(win);
}

/**
 * Back does nothing until the app takes it over. On Android that is a listener
 * of the App plugin through Capacitor's bridge, which is on the page before
 * any script: with one, the plugin no longer ends the app. In a browser a
 * history entry takes Back, pushed at the first tap or key (Chromium skips
 * entries pushed before the page is used).
 */
function holdBack(win: Window, bridge: ReturnType<typeof nativeBridge>, listen: (target: EventTarget, type: string, listener: (event: Event) => void) => void) {
  if (bridge) {
    const handle = bridge.getPlatform?.() === 'android' ? bridge.addListener?.('App', 'backButton', () => {}) : undefined;
    return {
      used: () => {},
      release: () => {
        void Promise.resolve(handle?.remove()).catch(() => {
          // The app's own listener is in place by now; a stale one that stays does nothing.
        });
      },
    };
  }
  let pushed = false;
  return {
    used: () => {
      if (pushed) return;
      pushed = true;
      win.history.pushState(SENTINEL, '');
      listen(win, 'popstate', () => win.history.pushState(SENTINEL, ''));
    },
    release: () => {},
  };
}

/** The remembered user name and the two switches from the plain store, put in as the parser inserts them, before the first frame. */
function showStoredState(win: Window): void {
  const state = readStoredState(win);
  if (!state) return;
  const pending = new Set(['username', 'rememberMe', 'touchID']);
  const apply = (): void => {
    for (const id of [...pending]) {
      const element = win.document.querySelector(`${DRAWN} [id="${id}"]`);
      if (!(element instanceof HTMLInputElement)) continue;
      pending.delete(id);
      if (id === 'username') element.value = state.username;
      else element.checked = id === 'rememberMe' ? state.rememberMe : state.touchID;
    }
    if (pending.size === 0) observer.disconnect();
  };
  // Its callbacks run at the end of each task of the parser, before the frame that would show the element.
  const observer = new MutationObserver(apply);
  observer.observe(win.document, { childList: true, subtree: true });
  win.document.addEventListener('DOMContentLoaded', () => observer.disconnect(), { once: true });
}

function readStoredState(win: Window) {
  try {
    const storage = win.localStorage;
    const read = (key: string): unknown => {
      const text = storage.getItem(key);
      return text === null ? null : JSON.parse(text);
    };
    return storedLoginState({
      flag: (key) => read(key) === true,
      text: (key) => {
        const value = read(key);
        return typeof value === 'string' ? value : '';
      },
    });
  } catch {
    // Storage refused or a value not JSON: the drawn login keeps its defaults, and the app, which reads the same store, says why.
    return null;
  }
}
