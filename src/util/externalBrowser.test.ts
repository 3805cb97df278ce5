/*
 * Checks how an address leaves the app for the system browser: at once, or on iOS before 9 only
 * after the member agrees. Fakes record the dialogs, the opened windows and the indicator calls,
 * so the order of asking and opening can be seen. The window that opens then drives the loading
 * indicator through its events until it exits.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceInfo } from '../platform/definitions';
import { createBrowserOpener } from '../platform/browser/opener';
import { captureLog, FakeBrowserWindow, FakeDialogs, FakeIndicator, FakeOpener } from '../test/fakeContext';
import { settle } from '../test/memoryStores';
import { asksBeforeLeaving, attachInAppBrowserListeners, safariRedirectionAlert } from './externalBrowser';

function deps(device: DeviceInfo, answer = 1) {
  const dialogs = new FakeDialogs();
  // The number of the button the fake dialog reports, counted from 1, so the default agrees with
  // "Ok".
  dialogs.confirmAnswer = answer;
  const opener = new FakeOpener();
  const indicator = new FakeIndicator();
  return { dialogs, indicator, opener, deps: { device, dialogs, opener, indicator } };
}

const confirmation = { message: 'You are now leaving the Quorvane Mobile App and opening a page in Safari. Do you wish to continue?', title: 'Quorvane' };

// Only the leading digits of the version count, and as a number: 17.5.1 gives 17, which is not
// below 9, where a comparison of texts would put "17" first. A version without leading digits,
// such as beta, does not ask.
describe('leaving the app for the system browser', () => {
  it.each([
    ['iOS', '8.4', true],
    ['iOS', '8', true],
    ['iOS', '9.0', false],
    ['iOS', '17.5.1', false],
    ['iOS', 'beta', false],
    ['Android', '4.4', false],
    ['Web', '', false],
  ])('%s %s asks first: %s', (platform, osVersion, asks) => {
    expect(asksBeforeLeaving({ platform, osVersion })).toBe(asks);
  });

  it('opens at once on iOS 9 and later, unchanged, and returns false', () => {
    const { deps: d, opener, dialogs } = deps({ platform: 'iOS', osVersion: '9.0' });
    expect(safariRedirectionAlert(d, 'https://store.example.com/a b', confirmation)).toBe(false);
    expect(opener.opened.map(({ how, url }) => [how, url])).toEqual([['browser', 'https://store.example.com/a b']]);
    expect(dialogs.confirms).toEqual([]);
  });

  // Only button 1, "Ok", opens the page; "Cancel" and an answer of 0 leave the member in the app.
  it.each([
    [1, 1],
    [2, 0],
    [0, 0],
  ])('on iOS 8.4 asks first; button %i opens %i times', async (button, opened) => {
    const { deps: d, opener, dialogs, indicator } = deps({ platform: 'iOS', osVersion: '8.4' }, button);
    safariRedirectionAlert(d, 'https://store.example.com/', confirmation);
    // Nothing may open before the answer has arrived, which happens only once the pending work has
    // settled.
    expect(opener.urls).toEqual([]);
    await settle();
    expect(dialogs.confirms).toEqual([{ ...confirmation, buttonLabels: ['Ok', 'Cancel'] }]);
    expect(opener.urls).toHaveLength(opened);
    // The window opened after the confirmation still drives the loading indicator.
    for (const { window } of opener.opened) window.emit('loadstart');
    expect(indicator.calls).toHaveLength(opened);
  });
});

describe('loading indicator', () => {
  // Starts are not merged: two load starts give two start calls, and an error stops the indicator
  // just as a normal stop does.
  it('starts at every load start and stops at a load stop or error', () => {
    const win = new FakeBrowserWindow();
    const indicator = new FakeIndicator();
    attachInAppBrowserListeners(indicator, win);
    win.emit('loadstart');
    win.emit('loadstart');
    win.emit('loadstop');
    win.emit('loaderror');
    expect(indicator.calls).toEqual(['start Please Wait Loading...', 'start Please Wait Loading...', 'stop', 'stop']);
  });

  // The exit event removes all the window's subscriptions, its own included, so late events cannot
  // leave the indicator running.
  it('a closed window starts or stops nothing any more', () => {
    const win = new FakeBrowserWindow();
    const indicator = new FakeIndicator();
    attachInAppBrowserListeners(indicator, win);
    win.emit('exit');
    win.emit('loadstart');
    win.emit('loadstop');
    expect(indicator.calls).toEqual([]);
  });

  it('shows no page and no loading indicator for an address the browser refuses', () => {
    captureLog();
    const open = vi.fn();
    const { deps: d, dialogs, indicator } = deps({ platform: 'iOS', osVersion: '17.5' });
    // The real opener takes the fake's place here because the refusal is its own; with no window
    // opened, there is nothing to tie the indicator to.
    const refusing = { ...d, opener: createBrowserOpener({ open } as unknown as Window) };
    expect(safariRedirectionAlert(refusing, 'javascript:alert(1)//https://store.example.com/', confirmation)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(indicator.calls).toEqual([]);
    expect(dialogs.confirms).toEqual([]);
  });
});
