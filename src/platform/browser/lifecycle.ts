import type { Lifecycle, Subscription } from '../definitions';
import { createBackButton } from './backButton';
import { subscription } from './subscription';

/** Device ready comes a macrotask after the page is ready, as a phone's notice does. */
export function createBrowserLifecycle(win: Window): Lifecycle {
  const doc = win.document;
  let ready = false;
  const waiting: Array<() => void> = [];
  const backButton = createBackButton(win);

  const becomeReady = (): void => {
    win.setTimeout(() => {
      ready = true;
      for (const listener of waiting.splice(0)) runListener(listener);
    }, 0);
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', becomeReady, { once: true });
  else becomeReady();

  return {
    onDeviceReady(listener: () => void): void {
      if (ready) runListener(listener);
      else waiting.push(listener);
    },
    onBackButton: (listener) => backButton.subscribe(listener),
    onNetworkLost(listener: () => void): Subscription {
      return listen(win, 'offline', listener);
    },
    onTouchStart(listener: () => void): Subscription {
      // Capture phase: a command that stops a tap must not hide it from the idle time-out.
      const options: AddEventListenerOptions = { capture: true, passive: true };
      const onTouch = (event: Event): void => {
        if (!onNativeStandIn(event)) listener();
      };
      // A touch also raises pointerdown where touch events exist; count it once.
      const onPointer = (event: PointerEvent): void => {
        if (event.pointerType === 'touch' && 'ontouchstart' in win) return;
        if (!onNativeStandIn(event)) listener();
      };
      doc.addEventListener('touchstart', onTouch, options);
      doc.addEventListener('pointerdown', onPointer, options);
      return subscription(() => {
        doc.removeEventListener('touchstart', onTouch, options);
        doc.removeEventListener('pointerdown', onPointer, options);
      });
    },
    every(milliseconds: number, tick: () => void): Subscription {
      const timer = win.setInterval(tick, milliseconds);
      return subscription(() => win.clearInterval(timer));
    },
    exitApp(): void {
      win.close();
      // Browsers refuse to close a page they did not open by script: leave an empty page.
      doc.body.replaceChildren();
      doc.documentElement.setAttribute('data-app-exited', '');
    },
  };
}

/** Dialogs and the indicator stand in for native ones, whose touches the page never sees. */
function onNativeStandIn(event: Event): boolean {
  return event.target instanceof Element && event.target.closest('.dialog-backdrop, .activity-indicator') !== null;
}

function runListener(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    console.log(`exception in device-ready listener: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function listen(target: EventTarget, type: string, listener: () => void): Subscription {
  const handler = (): void => listener();
  target.addEventListener(type, handler);
  return subscription(() => target.removeEventListener(type, handler));
}

