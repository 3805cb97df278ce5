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
    onNetworkLost(listener: () => void): Subscription {
      const handler = (): void => listener();
      win.addEventListener('offline', handler);
      return subscription(() => win.removeEventListener('offline', handler));
    },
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
