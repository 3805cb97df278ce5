/*
 * Exercises `createBrowserLifecycle` on the test's own window by sending it the events a browser
 * would, except for one test that passes a made-up window still loading. Timers are faked where
 * device ready is awaited, while the Back test moves through real history. The tests share one
 * window and document, so `afterEach` removes the kept subscriptions, brings back real timers and
 * clears the exit mark.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from '../definitions';
import { createBrowserLifecycle } from './lifecycle';

const subscriptions: Subscription[] = [];
function keep(subscription: Subscription): Subscription {
  subscriptions.push(subscription);
  return subscription;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands over its items, so no subscription is removed again
  // after the next test.
  for (const subscription of subscriptions.splice(0)) subscription.remove();
  vi.useRealTimers();
  document.documentElement.removeAttribute('data-app-exited');
});

/**
 * Call it before `history.back()`, which returns before the move is made; the promise settles when
 * the popstate arrives.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

describe('device ready', () => {
  it('comes a macrotask after creation on a page that is ready, then runs listeners at once', () => {
    // Faked before creation, because a page that is ready has its timer set while the lifecycle is
    // being created.
    vi.useFakeTimers();
    const lifecycle = createBrowserLifecycle(window);
    const early = vi.fn();
    lifecycle.onDeviceReady(early);
    expect(early).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    lifecycle.onDeviceReady(late);
    // Called within the subscription itself, with no timer run in between.
    expect(late).toHaveBeenCalledTimes(1);
    // A second run shows that the early listener is not called again.
    vi.runAllTimers();
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('waits for DOMContentLoaded on a page still loading', () => {
    vi.useFakeTimers();
    const doc = Object.assign(new EventTarget(), { readyState: 'loading' });
    // Bound after the timers are faked, so the lifecycle gets the fake `setTimeout` and
    // `runAllTimers` can reach what it schedules.
    const fakeWindow = { document: doc, setTimeout: window.setTimeout.bind(window) } as unknown as Window;
    const lifecycle = createBrowserLifecycle(fakeWindow);
    const listener = vi.fn();
    lifecycle.onDeviceReady(listener);
    // Nothing is scheduled while the page loads, so running the timers must not make it ready.
    vi.runAllTimers();
    expect(listener).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    // The event only sets the timer; the listener still waits for the macrotask.
    expect(listener).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('runs every waiting listener even when one throws', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const lifecycle = createBrowserLifecycle(window);
    const second = vi.fn();
    // Added first, so an error that escaped would keep the second listener from running.
    lifecycle.onDeviceReady(() => {
      throw new Error('broken');
    });
    lifecycle.onDeviceReady(second);
    vi.runAllTimers();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('back button', () => {
  it('takes over the browser Back and stays on the page', async () => {
    const lifecycle = createBrowserLifecycle(window);
    const before = history.length;
    const pressed = vi.fn();
    keep(lifecycle.onBackButton(pressed));
    // The first listener puts one extra history entry in place, which Back then uses up instead of
    // leaving the page.
    expect(history.length).toBe(before + 1);
    const url = location.href;

    // Two presses, because the entry must be put back after each one: with it missing, the second
    // Back would leave the page's own entry.
    for (const press of [1, 2]) {
      const popped = nextPopState();
      history.back();
      await popped;
      expect(pressed).toHaveBeenCalledTimes(press);
      expect(history.state).toEqual({ qvBackSentinel: true });
      expect(location.href).toBe(url);
    }
  });

  it('notifies no removed listener', async () => {
    const lifecycle = createBrowserLifecycle(window);
    const removed = vi.fn();
    const kept = vi.fn();
    lifecycle.onBackButton(removed).remove();
    keep(lifecycle.onBackButton(kept));
    // Dispatched directly, so the listeners run before the next line and no history move is
    // awaited.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });
});

describe('page notices', () => {
  it('reports each loss of the network until removed', () => {
    const lifecycle = createBrowserLifecycle(window);
    const lost = vi.fn();
    const subscription = lifecycle.onNetworkLost(lost);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    subscription.remove();
    window.dispatchEvent(new Event('offline'));
    // Two of the four events count: the first and second `offline`. The `online` is not a loss,
    // and the last `offline` comes after removal.
    expect(lost).toHaveBeenCalledTimes(2);
  });

  it('reports each return of the network, and the page going to the background and back', () => {
    const lifecycle = createBrowserLifecycle(window);
    const heard: string[] = [];
    lifecycle.onNetworkBack(() => heard.push('back'));
    lifecycle.onPause(() => heard.push('pause'));
    lifecycle.onResume(() => heard.push('resume'));
    window.dispatchEvent(new Event('online'));
    for (const state of ['hidden', 'visible'] as const) {
      // The property is read-only, so its getter is replaced. Both handlers hear each change, and
      // the state at that moment decides which one calls its listener: `hidden` gives pause,
      // `visible` gives resume.
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(heard).toEqual(['back', 'pause', 'resume']);
    expect(lifecycle.isOnline()).toBe(navigator.onLine);
  });
});

describe('exit', () => {
  it('asks the browser to close, then leaves an empty page marked as exited', () => {
    // Replaced so that the test's own window stays open, as when a browser refuses to close a
    // page.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const content = document.createElement('div');
    content.className = 'outer-content';
    // Gives the page something to lose, so that the count of 0 below means it was emptied.
    document.body.append(content);
    createBrowserLifecycle(window).exitApp();
    expect(close).toHaveBeenCalledTimes(1);
    expect(document.body.childElementCount).toBe(0);
    expect(document.documentElement.hasAttribute('data-app-exited')).toBe(true);
  });
});
