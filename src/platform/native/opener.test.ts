/*
 * Runs the native opener against fake plugins, so each test decides when a page loads, closes or
 * fails. A test builds a fresh opener with its fakes, opens an address, subscribes to the returned
 * window and then plays the plugin's side. Subscribing right after the call is early enough,
 * because a promise's outcome is handled only after the running code yields. For the same reason,
 * what follows from a promise is checked after settle.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserWindow, BrowserWindowEvent } from '../definitions';
import { HOSTILE_ADDRESSES } from '../../test/hostileAddresses';
import { FakePluginEvents, pluginError, settle } from '../../test/pluginFakes';
import { createNativeOpener } from './opener';

function openerWith() {
  const browserEvents = new FakePluginEvents();
  const browser = { open: vi.fn(async (_options: { url: string }) => {}), addListener: browserEvents.addListener };
  const appLauncher = { openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })) };
  // The spy silences the log and also records it; one test searches the record for the password,
  // another expects an exact message.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return { opener: createNativeOpener({ browser, appLauncher }), browser, browserEvents, appLauncher, log };
}

/**
 * The returned array fills as events arrive, so it shows their order as well as which ones came. A
 * null window is accepted and leaves it empty.
 */
function heardOn(window: BrowserWindow | null): BrowserWindowEvent[] {
  const heard: BrowserWindowEvent[] = [];
  for (const event of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) window?.on(event, () => heard.push(event));
  return heard;
}

const PAGE = 'https://store.example/store/login/fast?destUrl=https://store.example/store&user=a@b.com&pwd=s3cret';

describe('native system browser', () => {
  it('opens the address unchanged and maps page loaded to load stop, closed to exit', async () => {
    const { opener, browser, browserEvents } = openerWith();
    const window = opener.openInBrowser(PAGE);
    const heard = heardOn(window);
    expect(browser.open).toHaveBeenCalledWith({ url: PAGE });
    browserEvents.emit('browserPageLoaded');
    browserEvents.emit('browserFinished');
    // Comes after the close, so the window must not report it: loadstop is expected once, not
    // twice.
    browserEvents.emit('browserPageLoaded');
    expect(heard).toEqual(['loadstop', 'exit']);
    // Listener handles arrive as promises, so the listeners are gone only some microtasks after
    // exit.
    await settle();
    expect(browserEvents.count('browserPageLoaded') + browserEvents.count('browserFinished')).toBe(0);
  });

  it('reports a page that did not open as a load error and a close, without the address in the log', async () => {
    const { opener, browser, log } = openerWith();
    browser.open.mockRejectedValueOnce(pluginError('Must provide a valid URL to open'));
    const heard = heardOn(opener.openInBrowser(PAGE));
    await settle();
    expect(heard).toEqual(['loaderror', 'exit']);
    expect(log.mock.calls.join(' ')).not.toContain('s3cret');
  });

  it('closes the books of a shown page when the next one opens: the plugin shows one at a time', async () => {
    const { opener, browserEvents } = openerWith();
    const first = heardOn(opener.openInBrowser('https://store.example/a'));
    const second = heardOn(opener.openInBrowser('https://store.example/b'));
    // Nothing was awaited since the second open, so the first page's plugin listener may still be
    // attached. Its window has exited and drops the event.
    browserEvents.emit('browserPageLoaded');
    expect(first).toEqual(['exit']);
    expect(second).toEqual(['loadstop']);
  });
});

describe('native hand-off to the phone', () => {
  it.each(['tel:1-800-555-0199', 'itms-apps://itunes.apple.com/app/id1000000001?action=write-review', 'market://details?id=com.quorvane.mobile'])(
    'hands %s to the app launcher, then reports exit',
    async (url) => {
      const { opener, appLauncher, browser } = openerWith();
      const heard = heardOn(opener.openExternal(url));
      expect(appLauncher.openUrl).toHaveBeenCalledWith({ url });
      expect(browser.open).not.toHaveBeenCalled();
      await settle();
      expect(heard).toEqual(['exit']);
    },
  );

  it('logs a hand-off no app took, and still reports exit', async () => {
    const { opener, appLauncher, log } = openerWith();
    // The launcher answers normally here, with completed false, so this takes the success branch
    // rather than the rejection one.
    appLauncher.openUrl.mockResolvedValueOnce({ completed: false });
    const heard = heardOn(opener.openExternal('tel:1-800-555-0199'));
    await settle();
    expect(log).toHaveBeenCalledWith('no app on the phone took the address');
    expect(heard).toEqual(['exit']);
  });
});

describe('native opener schemes', () => {
  // Each hostile address is tried on both methods. The added rows cross the schemes over: tel is
  // for openExternal and https for openInBrowser, while sms is a phone scheme that openExternal
  // refuses too.
  it.each([
    ...HOSTILE_ADDRESSES.flatMap((url) => [['openInBrowser', url] as const, ['openExternal', url] as const]),
    ['openInBrowser', 'tel:1-800-555-0199'],
    ['openExternal', 'https://store.example/'],
    ['openExternal', 'sms:1-800-555-0199'],
  ] as const)('%s refuses %j and calls no plugin', (method, url) => {
    const { opener, browser, appLauncher } = openerWith();
    expect(opener[method](url)).toBeNull();
    expect(browser.open).not.toHaveBeenCalled();
    expect(appLauncher.openUrl).not.toHaveBeenCalled();
  });
});

