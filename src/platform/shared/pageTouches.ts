import type { Subscription } from '../definitions';
import { subscription } from './subscription';

/**
 * Every touch start on the page, for the idle time-out. Capture phase: a
 * command that stops a tap must not hide it from the time-out.
 */
export function onPageTouchStart(win: Window, listener: () => void): Subscription {
  const doc = win.document;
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
}

/** In-page dialogs and the indicator stand for native ones, whose touches the page never sees. */
function onNativeStandIn(event: Event): boolean {
  return event.target instanceof Element && event.target.closest('.dialog-backdrop, .activity-indicator') !== null;
}

/** A repeating timer. */
export function everyInterval(win: Window, milliseconds: number, tick: () => void): Subscription {
  const timer = win.setInterval(tick, milliseconds);
  return subscription(() => win.clearInterval(timer));
}
