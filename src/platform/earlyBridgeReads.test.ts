/*
 * Checks that reads sent over the bridge ahead of the app answer its first reads, once per name,
 * and that the plugins answer the rest. `startEarlyReads` leaves its promises on the window object
 * and the wrappers take them from there, so a test must pass the same `win` to both. Answers
 * marked early or late show which side replied.
 */
import { describe, expect, it, vi } from 'vitest';
import { startEarlyReads, withEarlyDeviceInfo, withEarlyPreferences } from './earlyBridgeReads';

/** A bridge whose answers say which call they answer; `asked` lists the calls sent. */
function bridgeOnPage() {
  const asked: string[] = [];
  const nativePromise = vi.fn((plugin: string, method: string, options: object) => {
    const call = `${plugin}.${method} ${JSON.stringify(options)}`;
    asked.push(call);
    // The value repeats the options, so a read kept under the wrong key would show in the answer.
    return Promise.resolve(plugin === 'Device' ? { platform: 'android', osVersion: '14', early: true } : { value: `early ${JSON.stringify(options)}` });
  });
  return { win: {} as Window, bridge: { nativePromise }, asked };
}

/**
 * Built anew on each call, so the call counts start at zero.
 */
const plugins = () => ({
  device: { getInfo: vi.fn(() => Promise.resolve({ platform: 'android', osVersion: '14', early: false })) },
  preferences: {
    get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: `late ${key}` })),
    set: vi.fn(() => Promise.resolve()),
    remove: vi.fn(() => Promise.resolve()),
    keys: vi.fn(() => Promise.resolve({ keys: [] as string[] })),
  },
});

describe('the reads the start page sends over the bridge', () => {
  it('answers the first device read and each key’s first read, then asks the plugins', async () => {
    const { win, bridge, asked } = bridgeOnPage();
    startEarlyReads(win, bridge, ['username', 'isRememberMyUsername']);
    // Holds before any wrapper exists and without awaiting: the calls go out inside
    // `startEarlyReads`, the device first, then the keys in the order given.
    expect(asked).toEqual(['Device.getInfo {}', 'Preferences.get {"key":"username"}', 'Preferences.get {"key":"isRememberMyUsername"}']);
    const { device, preferences } = plugins();
    const early = { device: withEarlyDeviceInfo(win, device), preferences: withEarlyPreferences(win, preferences) };
    expect(await early.device.getInfo()).toMatchObject({ early: true });
    // The first `getInfo` removed the early read from the map, so this one falls through to the
    // plugin.
    expect(await early.device.getInfo()).toMatchObject({ early: false });
    expect(await early.preferences.get({ key: 'username' })).toEqual({ value: 'early {"key":"username"}' });
    expect(await early.preferences.get({ key: 'username' })).toEqual({ value: 'late username' });
    expect(await early.preferences.get({ key: 'searchTerms' })).toEqual({ value: 'late searchTerms' });
  });

  it.each([
    ['a write', (p: ReturnType<typeof withEarlyPreferences>) => p.set({ key: 'username', value: '"new"' })],
    ['a removal', (p: ReturnType<typeof withEarlyPreferences>) => p.remove({ key: 'username' })],
  ])('never answers a key from its early read after %s of it', async (_case, change) => {
    const { win, bridge } = bridgeOnPage();
    startEarlyReads(win, bridge, ['username']);
    const early = withEarlyPreferences(win, plugins().preferences);
    // The wrapper drops the early read before it calls the plugin. The mock stores nothing, so
    // "late username" below proves only that the plugin was asked.
    await change(early);
    expect(await early.get({ key: 'username' })).toEqual({ value: 'late username' });
  });

  it('leaves the plugins alone where nothing was sent early (a browser, or a bridge without promises)', async () => {
    const win = {} as Window;
    // Without `nativePromise` no map is put on the window, so each wrapper finds nothing to take
    // and calls its plugin.
    startEarlyReads(win, {}, ['username']);
    const { device, preferences } = plugins();
    await withEarlyDeviceInfo(win, device).getInfo();
    await withEarlyPreferences(win, preferences).get({ key: 'username' });
    expect(device.getInfo).toHaveBeenCalledTimes(1);
    expect(preferences.get).toHaveBeenCalledTimes(1);
  });
});
