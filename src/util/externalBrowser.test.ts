import { describe, expect, it, vi } from 'vitest';
import type { ConfirmOptions, DeviceInfo } from '../platform/definitions';
import { FakeBrowserWindow } from '../test/fakeContext';
import { settle } from '../test/memoryStores';
import { asksBeforeLeaving, attachInAppBrowserListeners, safariRedirectionAlert } from './externalBrowser';

function deps(device: DeviceInfo, answer = 1) {
  const win = new FakeBrowserWindow();
  const confirms: ConfirmOptions[] = [];
  const indicator = { start: vi.fn(), stop: vi.fn() };
  const opener = { openInBrowser: vi.fn(() => win), openExternal: vi.fn(() => win) };
  const dialogs = { alert: vi.fn(async () => {}), confirm: vi.fn(async (options: ConfirmOptions) => (confirms.push(options), answer)) };
  return { win, confirms, indicator, opener, deps: { device, dialogs, opener, indicator } };
}

const confirmation = { message: 'You are now leaving the Quorvane Mobile App and opening a page in Safari. Do you wish to continue?', title: 'Quorvane' };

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
    const { deps: d, opener, confirms } = deps({ platform: 'iOS', osVersion: '9.0' });
    expect(safariRedirectionAlert(d, 'https://store.example.com/a b', confirmation)).toBe(false);
    expect(opener.openInBrowser).toHaveBeenCalledWith('https://store.example.com/a b');
    expect(confirms).toEqual([]);
  });

  it.each([
    [1, 1],
    [2, 0],
    [0, 0],
  ])('on iOS 8.4 asks first; button %i opens %i times', async (button, opened) => {
    const { deps: d, opener, confirms } = deps({ platform: 'iOS', osVersion: '8.4' }, button);
    safariRedirectionAlert(d, 'https://store.example.com/', confirmation);
    expect(opener.openInBrowser).not.toHaveBeenCalled();
    await settle();
    expect(confirms).toEqual([{ ...confirmation, buttonLabels: ['Ok', 'Cancel'] }]);
    expect(opener.openInBrowser).toHaveBeenCalledTimes(opened);
  });
});

describe('loading indicator', () => {
  it('starts at every load start and stops at a load stop or error', () => {
    const { win, indicator } = deps({ platform: 'Android', osVersion: '14' });
    attachInAppBrowserListeners(indicator, win);
    win.emit('loadstart');
    win.emit('loadstart');
    win.emit('loadstop');
    win.emit('loaderror');
    expect(indicator.start).toHaveBeenCalledTimes(2);
    expect(indicator.start).toHaveBeenCalledWith('Please Wait', 'Loading...');
    expect(indicator.stop).toHaveBeenCalledTimes(2);
  });

  it('a closed window starts or stops nothing any more', () => {
    const { win, indicator } = deps({ platform: 'Android', osVersion: '14' });
    attachInAppBrowserListeners(indicator, win);
    win.emit('exit');
    win.emit('loadstart');
    win.emit('loadstop');
    expect(indicator.start).not.toHaveBeenCalled();
    expect(indicator.stop).not.toHaveBeenCalled();
  });

  it('does nothing for a refused address', () => {
    const indicator = { start: vi.fn(), stop: vi.fn() };
    expect(() => attachInAppBrowserListeners(indicator, null)).not.toThrow();
  });
});
