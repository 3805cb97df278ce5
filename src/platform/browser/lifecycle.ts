import type { Lifecycle, Subscription } from '../definitions';
import { everyInterval, onPageTouchStart } from '../shared/pageTouches';
import { createReadiness } from '../shared/readiness';
import { subscription } from '../shared/subscription';
import { createBackButton } from './backButton';

/** Device ready comes a macrotask after the page is ready, as a phone's notice does. */
export function createBrowserLifecycle(win: Window): Lifecycle {
  const doc = win.document;
  const readiness = createReadiness();
  const backButton = createBackButton(win);

  const becomeReady = (): void => {
    win.setTimeout(() => readiness.becomeReady(), 0);
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', becomeReady, { once: true });
  else becomeReady();

  return {
    onDeviceReady: (listener) => readiness.onReady(listener),
    onBackButton: (listener) => backButton.subscribe(listener),
    onNetworkLost: (listener) => onWindowEvent(win, 'offline', listener),
    onNetworkBack: (listener) => onWindowEvent(win, 'online', listener),
    isOnline: () => win.navigator.onLine,
    onPause: (listener) => onVisibility(doc, 'hidden', listener),
    onResume: (listener) => onVisibility(doc, 'visible', listener),
    onTouchStart: (listener) => onPageTouchStart(win, listener),
    every: (milliseconds, tick) => everyInterval(win, milliseconds, tick),
    exitApp(): void {
      win.close();
      // Browsers refuse to close a page they did not open by script: leave an empty page.
      doc.body.replaceChildren();
      doc.documentElement.setAttribute('data-app-exited', '');
    },
  };
}

function onWindowEvent(win: Window, name: 'online' | 'offline', listener: () => void): Subscription {
  const handler = (): void => listener();
  win.addEventListener(name, handler);
  return subscription(() => win.removeEventListener(name, handler));
}

/** A page sent to the background is hidden, as a phone's app is. */
function onVisibility(doc: Document, state: DocumentVisibilityState, listener: () => void): Subscription {
  const handler = (): void => {
    if (doc.visibilityState === state) listener();
  };
  doc.addEventListener('visibilitychange', handler);
  return subscription(() => doc.removeEventListener('visibilitychange', handler));
}
