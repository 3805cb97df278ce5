/*
 * Drives `createNativeLifecycle` with fake app and network plugins whose events the tests emit by
 * hand. The groups cover readiness, back button and exit, then lost connections, then returns, the
 * online state and pause and resume. Most network tests subscribe, let the first status answer
 * arrive, and then emit events, because whether an event counts as a change depends on the state
 * known before it.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, FakePluginEvents, settle } from '../../test/pluginFakes';
import { createNativeLifecycle } from './lifecycle';

/**
 * The status is passed in as a promise, so a test can start offline or hold the answer back; by
 * default the phone starts connected. App and network events have separate emitters, so their
 * listeners are counted apart.
 */
function lifecycleWith(status: Promise<ConnectionStatus> = Promise.resolve({ connected: true, connectionType: 'wifi' })) {
  const appEvents = new FakePluginEvents();
  const networkEvents = new FakePluginEvents();
  const app = { addListener: appEvents.addListener, exitApp: vi.fn(async () => {}) };
  const network = { addListener: networkEvents.addListener, getStatus: vi.fn(() => status) };
  return { lifecycle: createNativeLifecycle({ app, network, win: window }), app, appEvents, networkEvents };
}

const status = (connected: boolean): ConnectionStatus => ({ connected, connectionType: connected ? 'wifi' : 'none' });

// Runs after a failed test too, so the fake timers of the readiness test do not reach the next
// one.
afterEach(() => vi.useRealTimers());

describe('native lifecycle', () => {
  it('reports device ready a macrotask after creation, later listeners at once', () => {
    // Must come before the lifecycle is created, since creation itself schedules the timer that
    // makes it ready.
    vi.useFakeTimers();
    const { lifecycle } = lifecycleWith();
    const early = vi.fn();
    lifecycle.onDeviceReady(early);
    expect(early).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    lifecycle.onDeviceReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('takes over the back button until the subscription is removed', async () => {
    const { lifecycle, appEvents } = lifecycleWith();
    const pressed = vi.fn();
    const subscription = lifecycle.onBackButton(pressed);
    appEvents.emit('backButton', { canGoBack: false });
    expect(pressed).toHaveBeenCalledTimes(1);
    subscription.remove();
    // The plugin hands out its listener handle through a promise, so the removal needs a turn to
    // go through before listeners are counted.
    await settle();
    expect(appEvents.count('backButton')).toBe(0);
  });

  it('exits through the app plugin, and only logs where the phone has no exit', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { lifecycle, app } = lifecycleWith();
    // Rejects a single call. `exitApp()` returns nothing, so its log line is the only trace of the
    // failure, and it appears only after `settle()`.
    app.exitApp.mockRejectedValueOnce(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
    lifecycle.exitApp();
    await settle();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('the app could not exit: not implemented');
  });
});

describe('network lost', () => {
  // Counts changes, not events, starting from connected: in `[false, false, false]` the first
  // event turns true to false and is a loss, while the other two find false already there. In
  // `[false, true, false]` the return in between makes the second loss count.
  it.each([
    { case: 'one loss', events: [false], alerts: 1 },
    { case: 'a loss Android repeats', events: [false, false, false], alerts: 1 },
    { case: 'two losses with the network back between', events: [false, true, false], alerts: 2 },
    { case: 'the network only coming and staying', events: [true, true], alerts: 0 },
  ])('reports $case $alerts time(s)', async ({ events, alerts }) => {
    const { lifecycle, networkEvents } = lifecycleWith();
    const lost = vi.fn();
    lifecycle.onNetworkLost(lost);
    await settle();
    for (const connected of events) networkEvents.emit('networkStatusChange', status(connected));
    expect(lost).toHaveBeenCalledTimes(alerts);
  });

  // The status answer sets the state to offline without telling anyone, so the first `false` event
  // is no change. Only after a `true` does the next `false` count, which gives one loss.
  it('reports no loss for the repeat of an offline state it found at start', async () => {
    const { lifecycle, networkEvents } = lifecycleWith(Promise.resolve(status(false)));
    const lost = vi.fn();
    lifecycle.onNetworkLost(lost);
    await settle();
    networkEvents.emit('networkStatusChange', status(false));
    expect(lost).not.toHaveBeenCalled();
    networkEvents.emit('networkStatusChange', status(true));
    networkEvents.emit('networkStatusChange', status(false));
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('lets an event that came first win over a late status answer', async () => {
    const late = deferred<ConnectionStatus>();
    const { lifecycle, networkEvents } = lifecycleWith(late.promise);
    const lost = vi.fn();
    lifecycle.onNetworkLost(lost);
    // The status answer is still pending here, so the state is not yet known; a `false` event from
    // that state counts as a loss.
    await settle();
    networkEvents.emit('networkStatusChange', status(false));
    late.resolve(status(true));
    await settle();
    // Had the late `true` been taken over, this event would look like a fresh change from
    // connected and make a second loss.
    networkEvents.emit('networkStatusChange', status(false));
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('stops reporting once removed', async () => {
    const { lifecycle, networkEvents } = lifecycleWith();
    const lost = vi.fn();
    // Removes at once, before the plugin's promise has had a turn, so a subscription given up that
    // early must stay silent as well.
    lifecycle.onNetworkLost(lost).remove();
    await settle();
    networkEvents.emit('networkStatusChange', status(false));
    expect(lost).not.toHaveBeenCalled();
  });
});

describe('network back, and the app to the background and back', () => {
  // A return counts only from offline to online: `[false, true, true, true]` has one such step,
  // and `[true, true]` has none as the phone starts connected.
  it.each([
    { case: 'a loss and a return Android repeats', events: [false, true, true, true], back: 1, online: true },
    { case: 'two returns', events: [false, true, false, true], back: 2, online: true },
    { case: 'the network only staying', events: [true, true], back: 0, online: true },
    { case: 'a loss alone', events: [false, false], back: 0, online: false },
  ])('reports $case as $back return(s), and the state last heard', async ({ events, back, online }) => {
    const { lifecycle, networkEvents } = lifecycleWith();
    const lost = vi.fn();
    const returned = vi.fn();
    // Both watchers are served by one plugin listener, so a single event is judged once and then
    // reaches only the watcher whose direction it matches.
    lifecycle.onNetworkLost(lost);
    lifecycle.onNetworkBack(returned);
    await settle();
    expect(lifecycle.isOnline()).toBe(true);
    for (const connected of events) networkEvents.emit('networkStatusChange', status(connected));
    expect(returned).toHaveBeenCalledTimes(back);
    // Works out the expected losses from the row: a `false` counts unless the event before it was
    // `false` too. For the first event `events[-1]` is undefined, so a leading `false` counts, as
    // it should from a connected start.
    expect(lost).toHaveBeenCalledTimes(events.filter((connected, at) => !connected && events[at - 1] !== false).length);
    expect(lifecycle.isOnline()).toBe(online);
  });

  it('is offline from the start when the phone says so, and a return is heard', async () => {
    const { lifecycle, networkEvents } = lifecycleWith(Promise.resolve(status(false)));
    const returned = vi.fn();
    lifecycle.onNetworkBack(returned);
    // The offline answer has to be in before the event: from a state not yet known, a `true` is
    // not reported as a return, and `isOnline()` still says true.
    await settle();
    expect(lifecycle.isOnline()).toBe(false);
    networkEvents.emit('networkStatusChange', status(true));
    expect(returned).toHaveBeenCalledTimes(1);
  });

  it('hears the app plugin\'s pause and resume', () => {
    const { lifecycle, appEvents } = lifecycleWith();
    const heard: string[] = [];
    lifecycle.onPause(() => heard.push('pause'));
    lifecycle.onResume(() => heard.push('resume'));
    // Unlike network events, pause and resume are passed on as they come, with no check for
    // repeats.
    appEvents.emit('pause', undefined);
    appEvents.emit('resume', undefined);
    expect(heard).toEqual(['pause', 'resume']);
  });
});
