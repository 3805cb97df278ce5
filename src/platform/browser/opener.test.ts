/*
 * Checks which addresses each of the opener's two methods lets through to `window.open`, with that
 * call and `console.log` replaced by spies. A refusal must give null and open nothing; an accepted
 * address must reach the browser as written.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOSTILE_ADDRESSES } from '../../test/hostileAddresses';
import { BrowserWindowEvents } from '../shared/browserWindowEvents';
import { createBrowserOpener } from './opener';

function openerWithSpy() {
  // Null is also what browsers return for a page opened with noopener, so the opener has to build
  // its own window object.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return { opener: createBrowserOpener(window), open, log };
}

describe('opener', () => {
  // The two methods allow different schemes: `tel:` is refused here for `openInBrowser` but opened
  // below by `openExternal`, and `https:` the other way round. A path without a scheme is refused
  // too.
  it.each([
    ['openInBrowser', 'javascript:alert(document.cookie)'],
    ['openInBrowser', '  JavaScript:alert(1)'],
    ['openInBrowser', 'data:text/html,<script>alert(1)</script>'],
    ['openInBrowser', 'file:///etc/passwd'],
    ['openInBrowser', 'tel:+18005550100'],
    ['openInBrowser', 'itms-apps://itunes.apple.com/app/id1'],
    ['openInBrowser', '/store/login/fast'],
    ['openExternal', 'http://store.example/'],
    ['openExternal', 'https://store.example/'],
    ['openExternal', 'javascript:alert(1)'],
    ['openExternal', 'sms:+18005550100'],
  ] as const)('%s refuses %s, opens nothing and logs it', (method, url) => {
    const { opener, open, log } = openerWithSpy();
    expect(opener[method](url)).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each(HOSTILE_ADDRESSES.flatMap((url) => [['openInBrowser', url] as const, ['openExternal', url] as const]))('%s never opens the hostile address %j', (method, url) => {
    const { opener, open } = openerWithSpy();
    expect(opener[method](url)).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['openInBrowser', 'https://store.example/store/login/fast?destUrl=https://store.example/store/All/Home%252C-Furniture?chn=app&scn=home&ver=2.1&user=a@b.com&pwd=p%20w'],
    ['openInBrowser', 'http://store.example/terms-and-conditions'],
    ['openExternal', 'tel:+1 (800) 555-0100'],
    ['openExternal', 'itms-apps://itunes.apple.com/app/id123456789'],
    ['openExternal', 'market://details?id=com.example.app'],
  ] as const)('%s opens %s unchanged in a new, unlinked page', (method, url) => {
    const { opener, open } = openerWithSpy();
    const opened = opener[method](url);
    expect(opened).toBeInstanceOf(BrowserWindowEvents);
    // The address is compared as text, so an escape such as `%252C` must not be decoded or encoded
    // again on the way.
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it('never logs a refused address, which may carry a password', () => {
    const { opener, log } = openerWithSpy();
    // `openExternal` does not take `https:`, so this address goes down the refusal path, where the
    // message is written.
    opener.openExternal('https://store.example/store/login/fast?user=a@b.com&pwd=s3cret');
    expect(String(log.mock.calls[0][0])).not.toContain('s3cret');
  });
});
