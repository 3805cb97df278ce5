/*
 * Checks the page-wide touch listener and the repeating timer, both of which hand back a
 * subscription that ends them. Touch tests dispatch real DOM events on elements attached to the
 * document, since the listeners sit there, and count the calls. The timer test counts ticks on a
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { everyInterval, onPageTouchStart } from './pageTouches';

afterEach(() => vi.useRealTimers());

describe('page touches and timers', () => {
  it('counts touches and mouse presses, even on a control that stops them', () => {
    const touched = vi.fn();
    const subscription = onPageTouchStart(window, touched);
    const control = document.createElement('a');
    document.body.append(control);
    // The document listens in the capture phase, which comes before the event reaches this
    // control, so stopping it here is too late to hide it.
    control.addEventListener('touchstart', (event) => event.stopPropagation());
    control.addEventListener('pointerdown', (event) => event.stopPropagation());

    control.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
    expect(touched).toHaveBeenCalledTimes(1);
    control.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse' }));
    expect(touched).toHaveBeenCalledTimes(2);
    // The pointerdown that accompanies a touch is the same touch.
    control.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    // Still 2: a pointerdown of type `touch` is skipped where the window has `ontouchstart`,
    // because its touchstart was counted already.
    expect(touched).toHaveBeenCalledTimes(2);

    subscription.remove();
    control.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
    expect(touched).toHaveBeenCalledTimes(2);
    control.remove();
  });

  // The events start on a button inside the layer, so the class has to be found on an ancestor and
  // not just on the target.
  it.each(['dialog-backdrop', 'activity-indicator'])('does not count touches on the in-page %s, which stands for a native one', (className) => {
    const touched = vi.fn();
    const subscription = onPageTouchStart(window, touched);
    const layer = document.createElement('div');
    layer.className = className;
    const button = document.createElement('button');
    layer.append(button);
    document.body.append(layer);
    button.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse' }));
    expect(touched).not.toHaveBeenCalled();
    subscription.remove();
    layer.remove();
  });

  it('ticks every interval until removed', () => {
    // Comes before `everyInterval`, which takes the window's `setInterval` when it is called.
    vi.useFakeTimers();
    const tick = vi.fn();
    const timer = everyInterval(window, 1000, tick);
    vi.advanceTimersByTime(3500);
    // Ticks fall at 1000, 2000 and 3000 ms; the remaining 500 ms complete no interval.
    expect(tick).toHaveBeenCalledTimes(3);
    timer.remove();
    vi.advanceTimersByTime(5000);
    // The 5000 ms after removal would have brought five more ticks.
    expect(tick).toHaveBeenCalledTimes(3);
  });
});
