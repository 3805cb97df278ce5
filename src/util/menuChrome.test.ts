/*
 * Drives the side menu through taps on a fake app that shows the home screen, and reads the
 * outcome from the page itself. Three marks carry the state: the active attribute on menu and
 * overlay, the open class on the departments, and the noscroll class on the body. Some taps are
 * handled on the template's own elements, others by the page-wide listener that closes the menu.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog, createFakeApp, type FakeApp } from '../test/fakeContext';

beforeEach(() => {
  captureLog();
});

async function homeShown(): Promise<FakeApp> {
  const app = await createFakeApp();
  app.ctx.router.navigate('home');
  return app;
}

/**
 * Menu and overlay must both be active, so this is also false when just one of them is; tests of
 * closing that need certainty check each element.
 */
const menuOpen = (app: FakeApp): boolean => app.byId('menu')!.getAttribute('active') === 'yes' && app.byId('menuOverlay')!.getAttribute('active') === 'yes';
const expanded = (app: FakeApp): boolean => app.byId('departments')!.classList.contains('open');
const locked = (app: FakeApp): boolean => app.document.body.classList.contains('noscroll');

describe('the side menu', () => {
  it('opens from the menu button and locks the page behind', async () => {
    const app = await homeShown();
    expect(menuOpen(app)).toBe(false);
    const event = app.tap('menuLink');
    expect(event.defaultPrevented).toBe(true);
    expect(menuOpen(app)).toBe(true);
    expect(locked(app)).toBe(true);
  });

  it('closes on a tap on the darkened layer, collapsing the departments and lifting the lock', async () => {
    const app = await homeShown();
    app.tap('menuLink');
    app.tap('departmentsLink');
    // The overlay lies outside the menu element, so this tap reaches the page-wide listener and
    // runs the full closing.
    app.tap('menuOverlay');
    expect(app.byId('menu')!.hasAttribute('active')).toBe(false);
    expect(app.byId('menuOverlay')!.hasAttribute('active')).toBe(false);
    expect(expanded(app)).toBe(false);
    expect(locked(app)).toBe(false);
  });

  it('stays open on a tap inside it that no command takes', async () => {
    const app = await homeShown();
    app.tap('menuLink');
    app.tap('menuHeader');
    expect(menuOpen(app)).toBe(true);
  });

  it('stays open on a tap on a dialog drawn in the page, which stands for a native one', async () => {
    const app = await homeShown();
    app.tap('menuLink');
    // Appended to the body, the button is outside the content area, and the page-wide listener
    // ignores taps from there.
    const dialogButton = app.document.createElement('button');
    app.document.body.append(dialogButton);
    app.tap(dialogButton);
    expect(menuOpen(app)).toBe(true);
    expect(locked(app)).toBe(true);
  });

  it('closes on a tap on the logo', async () => {
    const app = await homeShown();
    app.tap('menuLink');
    // The logo is inside the menu, where the page-wide listener does nothing, so its own click
    // listener has to do the closing.
    app.tap(app.byId('menu')!.querySelector('.menu-logo')!);
    expect(menuOpen(app)).toBe(false);
    expect(locked(app)).toBe(false);
  });

  it('"Shop Quorvane" expands and collapses the departments, the menu staying open', async () => {
    const app = await homeShown();
    app.tap('menuLink');
    const event = app.tap('departmentsLink');
    expect(event.defaultPrevented).toBe(true);
    expect(expanded(app)).toBe(true);
    app.tap('departmentsLink');
    expect(expanded(app)).toBe(false);
    expect(menuOpen(app)).toBe(true);
    expect(app.ctx.router.currentRoute).toBe('home');
  });

  it('opens with the departments collapsed after it was closed while they were expanded', async () => {
    const app = await homeShown();
    app.tap('menuLink');
    app.tap('departmentsLink');
    app.tap('menuOverlay');
    app.tap('menuLink');
    expect(expanded(app)).toBe(false);
  });

  it('comes closed and collapsed with every showing; the lock stays until the next tap outside the menu', async () => {
    const app = await homeShown();
    app.tap('menuLink');
    app.tap('departmentsLink');
    app.tap('account');
    app.ctx.router.navigate('home');
    expect(menuOpen(app)).toBe(false);
    expect(expanded(app)).toBe(false);
    // The lock is a class on the body, not on the template, so a new showing resets the menu but
    // leaves the page locked.
    expect(locked(app)).toBe(true);
    // The menu is already closed here; closing it again changes nothing but the lock.
    app.tap('title');
    expect(locked(app)).toBe(false);
  });
});
