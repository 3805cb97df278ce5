import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER } from '../demo/state';
import { SCREEN_ROWS } from '../e2e/screenRows';
import type { MemberScreenName } from '../src/shell/viewConfig';
import { IPHONE, WebKitApp } from './webkitApp';

/**
 * A member's way through the app in WebKit, one step a test in order, over
 * one page: each step fails on a script error, an unhandled rejection or a
 * policy violation it caused.
 */

/** The member screens the side menu reaches; home shows at sign-in and an order's details from the order history. */
type MenuScreen = Exclude<MemberScreenName, 'home' | 'orderDetails'>;

interface MenuStep {
  /** The menu entry's words. */
  entry: string;
  shot?: string;
  /** What shows the screen did its own work, where its row has no `filled` (the screen fills nothing from a reply). */
  check?: () => Promise<unknown>;
}

/**
 * Each menu screen, reached and recognised by its row of the end-to-end
 * screens (`root`, and `filled` once its reply is in); a member screen
 * without its step fails the type check.
 */
const MENU_SCREENS: Record<MenuScreen, MenuStep> = {
  account: { entry: 'My Account Information', shot: 'account' },
  orderStatus: { entry: 'Order History', shot: 'order-history' },
  upload: { entry: 'Send Documents' },
  contactUs: {
    entry: 'Contact Us',
    // The counter is the template's script at work: the markup says 500.
    check: async () => {
      await app.type('#messageId', 'Hello');
      await app.waitText('#charNum', '495');
    },
  },
  settings: {
    entry: 'Settings',
    // The switch is off in the markup; the sign-in stored the login screen's Touch ID choice, on at a first sign-in.
    check: () => app.until('the Touch ID switch to show the stored choice', () => app.driver.executeScript<boolean>('return document.getElementById("touchID").checked')),
  },
};

/**
 * The address expected for a department. `page` is passed in already escaped twice: the comma in
 * "Home, Furniture & Patio" becomes %2C and then %252C, and the ampersand %26 and then %2526.
 */
const fastLogin = (baseURL: string, page: string, scene: string) =>
  `${baseURL}/store/login/fast?destUrl=${baseURL}${page}?chn=app&scn=${scene}&ver=2.1&user=${DEMO_MEMBER.email}&pwd=${DEMO_MEMBER.password}`;

let app: WebKitApp;

async function openMenu(): Promise<void> {
  await app.click('#menuLink');
  await app.until('the side menu to open', async () => (await (await app.find('#menu')).getAttribute('active')) === 'yes');
  // An entry tapped while the menu still slides in can be missed.
  await app.settled();
}

async function closeMenu(): Promise<void> {
  await app.click('.menu-logo');
  // Any value other than "yes" counts as closed, a missing attribute included.
  await app.until('the side menu to close', async () => (await (await app.find('#menu')).getAttribute('active')) !== 'yes');
}

/**
 * Starts with the menu closed and ends when the route has changed. The new screen may still be
 * loading its data then, so callers wait for its content themselves.
 */
async function fromMenu(entry: string, route: string): Promise<void> {
  await openMenu();
  await app.clickWhenReady(entry, () => app.byText('#menu', entry));
  await app.waitForRoute(route);
}

describe.sequential('a member\u2019s tour in WebKit at the iPhone\u2019s size', () => {
  beforeAll(async () => {
    app = await WebKitApp.start();
  });

  afterEach(async () => {
    expect(await app.faults()).toEqual([]);
  });

  afterAll(async () => {
    await app?.quit();
  });

  it('shows the login screen over the iOS start query, in a page the size of the iPhone', async () => {
    // The fingerprint answer given here is used only in the last step, where the Touch ID prompt
    // goes away without being answered.
    await app.open({ appVersion: '2.1', fingerprint: 'success', rating: 'none' });
    // The ratio of 3 comes from the GDK_SCALE the driver was started with.
    expect(await app.driver.executeScript('return [innerWidth, innerHeight, devicePixelRatio]')).toEqual([IPHONE.width, IPHONE.height, 3]);
    expect(await app.text('#login')).toBe('Login');
    await app.screenshot('login');
  });

  it('refuses a wrong password with "Invalid Credentials" and stays on the login screen', async () => {
    await app.type('#username', DEMO_MEMBER.email);
    await app.type('#password', 'not-the-password');
    await app.click('#login');
    expect(await app.dialog()).toEqual({ title: 'Invalid Credentials', message: 'The email or password you entered is incorrect.', buttons: ['OK'] });
    await app.answerDialog('OK');
    // No route has been set since the page was opened, so an unchanged login screen has an empty
    // one; after logging out it is "login".
    expect(await app.route()).toBe('');
    await app.waitVisible('.screen-login');
  });

  it('signs the demo member in to the home screen, greeted by first name', async () => {
    // The email is still in its field from the refused attempt.
    await app.type('#password', DEMO_MEMBER.password);
    await app.click('#login');
    await app.waitForRoute('home');
    await app.waitText('.screen-home #title', `Hello ${DEMO_MEMBER.profile.name}!`);
  });

  it('opens the side menu with the services\u2019 departments', async () => {
    // The menu is left open with its departments listed, and the next step taps one of them before
    // closing it.
    await openMenu();
    await app.click('#departmentsLink');
    await app.waitVisible('#departmentsList .externalLinks');
    const departments = await app.texts('#departmentsList .externalLinks');
    expect(departments).toHaveLength(10);
    expect(departments[0]).toBe('Computers & Electronics');
  });

  it('a department opens its fast-login address in the system browser', async () => {
    const url = await app.opened(() => app.clickWhenReady('the department', () => app.byText('#departmentsList', 'Home, Furniture & Patio')));
    expect(url).toBe(fastLogin(app.baseURL, '/store/All/Home%252C-Furniture-%2526-Patio/c/home_furniture_patio', 'home'));
    await closeMenu();
  });

  it('opens and closes the search overlay', async () => {
    await app.click('#searchLink');
    await app.until('the search to open', async () => (await (await app.find('#searchBar')).getAttribute('active')) === 'yes');
    await app.waitVisible('#searchField');
    await app.click('#cancelSearch');
    await app.until('the search to close', async () => (await (await app.find('#searchBar')).getAttribute('active')) !== 'yes');
  });

  for (const [name, step] of Object.entries(MENU_SCREENS) as Array<[MenuScreen, MenuStep]>) {
    const { route, root, filled } = SCREEN_ROWS[name];
    it(`"${step.entry}" shows the ${name} screen filled`, async () => {
      if (route === null) throw new Error(`${name} has no route`);
      await fromMenu(step.entry, route);
      await app.waitVisible(root);
      if (filled) await app.waitVisible(filled);
      await step.check?.();
      if (step.shot) await app.screenshot(step.shot);
    });
  }

  it('shows an order\u2019s details with its price details open', async () => {
    await fromMenu('Order History', 'orderStatus');
    await app.clickWhenReady('the order', () => app.byText('#orderHolder', '00084001'));
    await app.waitForRoute('orderDetails-00084001');
    expect(await app.text('#order-number')).toBe('00084001');
    await app.click('#moreLink');
    await app.waitVisible('#moreDetails');
    // Both lists are read in document order. The first four amounts add up to the last: $2,126.20
    // + $25.00 + $159.47 + $3.00 = $2,313.67.
    expect(await app.texts('#moreDetails > li > :last-child, #moreDetails2 > li > :last-child')).toEqual(['$2,126.20', '$25.00', '$159.47', '$3.00', '$44.49', '52', '$2,313.67']);
  });

  it('offers the three ways of sending a document, and Cancel sends nothing', async () => {
    await fromMenu('Send Documents', 'upload');
    await app.click('#upload-holder .upload-document-holder');
    expect(await app.dialog()).toEqual({ title: 'Upload document', message: 'Please choose upload method', buttons: ['Choose Photo from Gallery', 'Take Photo', 'Cancel'] });
    await app.answerDialog('Cancel');
    expect(await app.route()).toBe('upload');
  });

  it('signs out after "Log Out", and a finger signs the member straight in again', async () => {
    await openMenu();
    await app.click('#signOut');
    expect(await app.dialog()).toEqual({ title: 'Log Out', message: 'Are you sure you want to log out?', buttons: ['Yes', 'No'] });
    await app.answerDialog('Yes');
    // This prompt follows the logout without another tap, while the route is already back at
    // login.
    expect((await app.dialog()).title).toBe('Touch ID for "Quorvane Mobile"');
    expect(await app.route()).toBe('login');
    // Nothing here answers the prompt: it has to close by itself before home is awaited.
    await app.waitGone('.dialog');
    await app.waitForRoute('home');
  });
});
