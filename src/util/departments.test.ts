/*
 * Runs the departments sub-menu inside a fake app, from the request a screen sends to the
 * addresses that taps open. The usual path is accountShown, which leaves the account screen's own
 * request waiting, then answer, then a look at the list or a tap. Accepted replies replace the
 * built-in items, unreadable or failed ones leave them, and refused ones also give the departments
 * link a storefront fallback. Several tests skip accountShown so that two requests wait at once,
 * because a reply belongs to the screen shown when it arrives and not to the one that asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QVConfig } from '../shell/config';
import { QVGenericView } from '../shell/QVGenericView';
import { captureLog, createFakeApp, packagedScreens, settle, type FakeApp } from '../test/fakeContext';

const base = QVConfig.storeFrontImageUrl;
const signedIn = '&user=dana@example.com&pwd=demo-pass-2026';
const NAVIGATION = '/navigation.json';

/** A screen that carries the built-in list, as the account screen's template does. */
class accountView extends QVGenericView {
  /**
   * Sends the request only; the built-in items stay in the list until a test answers it.
   */
  override populate(): void {
    this.ctx.util.setUpShopQVSubMenu();
  }
}

/**
 * The built-in items come in through the sideMenu include, and the preloader starts hidden, so a
 * later check that it is hidden shows that the request did not raise it.
 */
const ACCOUNT_TEMPLATE = `<div class="screen"><div id="preloader" class="preloader hidden"></div>
  <!--#include sideMenu departments=builtinDepartments--><!--#include searchOverlay-->
  <header class="app-header"><button id="menuLink" type="button"></button><h1 id="title">My Account</h1><button id="searchLink" type="button"></button></header></div>`;

let log: string[];

beforeEach(() => {
  log = captureLog();
});

/** Signed in, the home screen shown once (its bindings serve every menu), then the account screen. */
async function accountShown(): Promise<FakeApp> {
  const app = await createFakeApp({ templates: { myaccount: ACCOUNT_TEMPLATE }, screenClasses: { ...packagedScreens.classes, accountView } });
  app.ctx.router.navigate('home');
  // Home's request has to be answered here. Replies are handed out oldest request first, so
  // otherwise the next answer would serve home's request and leave the account screen's own one
  // waiting.
  await app.answer(NAVIGATION, { response: 'ok', navigationDetails: 'null' });
  app.ctx.router.navigate('account');
  return app;
}

const labels = (app: FakeApp): string[] => [...app.byId('departmentsList')!.querySelectorAll('a')].map((link) => link.textContent ?? '');

async function answer(app: FakeApp, reply: unknown): Promise<void> {
  await app.answer(NAVIGATION, reply);
}

/**
 * One address of each kind: a plain path, a complete address with a query of its own, and a path
 * that already holds percent escapes.
 */
const departments = {
  Appliances: '/All/Appliances/c/appliances',
  'Partner Deals': 'https://partner.example.com/deals?from=qv',
  'Home, Furniture & Patio': '/All/Home%2C-Furniture-%26-Patio/c/home',
};

describe('the department list from the services', () => {
  it('replaces the built-in items, in the order the reply gives them', async () => {
    const app = await accountShown();
    // Home's list was emptied by its null reply, but the account screen brings its own eleven
    // items from the template.
    expect(labels(app)).toHaveLength(11);
    await answer(app, { response: 'ok', navigationDetails: JSON.stringify(departments) });
    expect(labels(app)).toEqual(['Appliances', 'Partner Deals', 'Home, Furniture & Patio']);
    expect(app.byId('departmentsList')!.querySelectorAll('a.externalLinks')).toHaveLength(3);
  });

  it('keeps the order of the reply text for labels that look like whole numbers', async () => {
    const app = await accountShown();
    // A parsed object lists whole-number keys first and ascending, so its own order would be 10,
    // 2024, Appliances. The expected order can only come from reading the members out of the text.
    await answer(app, { response: 'ok', navigationDetails: '{"Appliances":"/All/Appliances/c/appliances","2024":"/New/c/2024","10":"/Deals/c/10","Appliances":"/All/Appliances/c/other"}' });
    expect(labels(app)).toEqual(['Appliances', '2024', '10']);
    // A label given twice keeps its first place and, as JSON.parse reads it, its last address.
    expect(app.byId('departmentsList')!.querySelector('a')!.getAttribute('data-link')).toBe('/All/Appliances/c/other');
  });

  it('gives a reply that comes again the same list as fresh elements of its own, and a changed reply its own list', async () => {
    const app = await accountShown();
    const same = { response: 'ok', navigationDetails: JSON.stringify(departments) };
    await answer(app, same);
    const first = [...app.byId('departmentsList')!.children];
    // Home asks again and receives the identical text, so the entries built for the first reply
    // are used once more. They must go in as clones: putting the kept elements themselves into the
    // list would move them, and both screens would share the same nodes.
    app.ctx.router.navigate('home');
    await answer(app, same);
    const second = [...app.byId('departmentsList')!.children];
    expect(second.map((entry) => entry.outerHTML)).toEqual(first.map((entry) => entry.outerHTML));
    expect(second.some((entry) => first.includes(entry))).toBe(false);
    app.ctx.router.navigate('account');
    // Different text must not match the remembered one, or the three old items would show up
    // again.
    await answer(app, { response: 'ok', navigationDetails: JSON.stringify({ Appliances: departments.Appliances }) });
    expect(labels(app)).toEqual(['Appliances']);
  });

  it('asks the services with the credentials, leaving the screen usable under no overlay while the list comes', async () => {
    const app = await accountShown();
    // Home has already asked once, so the last request is the account screen's.
    const [request] = app.platform.http.requestsTo(NAVIGATION).slice(-1);
    expect(request.url).toMatch(new RegExp(`^${QVConfig.serverUrl}/navigation\\.json\\?usr=dana@example\\.com&tok=[0-9a-f]{64}$`));
    expect(request.method).toBe('GET');
    // The built-in departments stand in meanwhile.
    expect(app.byId('preloader')!.classList.contains('hidden')).toBe(true);
    expect(labels(app)).toContain('Computers & Electronics');
  });

  // Paths are opened through the fast login with the member's credentials, while the partner
  // address opens bare. The path's own escapes are escaped once more inside destUrl: %2C becomes
  // %252C and %26 becomes %2526.
  it.each([
    { label: 'Appliances', opens: `${base}/store/login/fast?destUrl=${base}/store/All/Appliances/c/appliances?chn=app&scn=home&ver=2.1${signedIn}` },
    { label: 'Partner Deals', opens: 'https://partner.example.com/deals?from=qv' },
    {
      label: 'Home, Furniture & Patio',
      opens: `${base}/store/login/fast?destUrl=${base}/store/All/Home%252C-Furniture-%2526-Patio/c/home?chn=app&scn=home&ver=2.1${signedIn}`,
    },
  ])('"$label" opens $opens', async ({ label, opens }) => {
    const app = await accountShown();
    await answer(app, { response: 'ok', navigationDetails: JSON.stringify(departments) });
    const item = [...app.byId('departmentsList')!.querySelectorAll('a')].find((link) => link.textContent === label)!;
    const event = app.tap(item);
    // The item's href is only "#", so the default action has to be stopped; the route must still
    // be account after the tap.
    expect(event.defaultPrevented).toBe(true);
    expect(app.platform.opener.urls).toEqual([opens]);
    expect(app.ctx.router.currentRoute).toBe('account');
  });

  // Both texts are valid lists with nothing in them, so the built-in items are removed. That
  // differs from an unreadable reply, which keeps them.
  it.each([
    { case: 'the text null', navigationDetails: 'null' },
    { case: 'an object without members', navigationDetails: '{}' },
  ])('leaves the sub-menu empty for $case', async ({ navigationDetails }) => {
    const app = await accountShown();
    await answer(app, { response: 'ok', navigationDetails });
    expect(labels(app)).toEqual([]);
  });

  // Each reply says ok, so the fallback for refusals is not reached. Reading the list then throws,
  // on the cut-off JSON, the absent text or the array, before the sub-menu is touched, which is
  // why all eleven items remain.
  it.each([
    { case: 'text that is not JSON', reply: { response: 'ok', navigationDetails: '{"Appliances":' } },
    { case: 'no list at all', reply: { response: 'ok' } },
    { case: 'a list that is not an object', reply: { response: 'ok', navigationDetails: '["Appliances"]' } },
  ])('keeps the sub-menu, logs and sets no fallback for $case', async ({ reply }) => {
    const app = await accountShown();
    await answer(app, reply);
    expect(labels(app)).toHaveLength(11);
    expect(log).toContain(`exception in handler for ${QVConfig.serverUrl}/navigation.json`);
    // The link must go on opening the sub-menu but open no storefront page.
    app.tap('departmentsLink');
    expect(app.platform.opener.opened).toEqual([]);
    expect(app.byId('departments')!.classList.contains('open')).toBe(true);
  });

  it('applies a reply to the screen shown when it arrives', async () => {
    const app = await createFakeApp({ templates: { myaccount: ACCOUNT_TEMPLATE }, screenClasses: { ...packagedScreens.classes, accountView } });
    // Home's request is deliberately left unanswered, so two requests wait when the account screen
    // appears.
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('account');
    // The home screen's request answers first, on the account screen.
    await answer(app, { response: 'ok', navigationDetails: JSON.stringify({ Appliances: '/All/Appliances/c/appliances' }) });
    expect(labels(app)).toEqual(['Appliances']);
  });

  // A status of 500 never reaches the success handler, so neither the list nor the link changes;
  // the alert comes from the shared service wrapper.
  it('a failed request keeps the sub-menu, shows the connection alert and sets no fallback', async () => {
    const app = await accountShown();
    app.platform.http.reply(NAVIGATION, { status: 500, statusText: 'Server Error', body: '' });
    await settle();
    expect(labels(app)).toHaveLength(11);
    expect(app.platform.dialogs.alerts.map(({ title }) => title)).toEqual(['Connection Error']);
    app.tap('departmentsLink');
    expect(app.platform.opener.opened).toEqual([]);
  });
});

describe('a refused department list', () => {
  // The fallback is a second click listener beside the one that switches the sub-menu, so each tap
  // does both: open on the first, closed on the second, with one storefront page per tap. This
  // address is asked for without analytics, so the credentials follow /store directly.
  it('keeps the sub-menu and makes "Shop Quorvane" open the storefront signed in, while still switching it', async () => {
    const app = await accountShown();
    await answer(app, { response: 'error' });
    expect(labels(app)).toHaveLength(11);
    const first = app.tap('departmentsLink');
    expect(first.defaultPrevented).toBe(true);
    expect(app.byId('departments')!.classList.contains('open')).toBe(true);
    app.tap('departmentsLink');
    expect(app.byId('departments')!.classList.contains('open')).toBe(false);
    expect(app.platform.opener.urls).toEqual([`${base}/store/login/fast?destUrl=${base}/store${signedIn}`, `${base}/store/login/fast?destUrl=${base}/store${signedIn}`]);
    expect(app.ctx.router.currentRoute).toBe('account');
  });

  // An empty reply has no response field and counts as a refusal too. Without the record of links
  // that already carry the fallback, the second refusal would add another listener and one tap
  // would open two pages.
  it('opens the storefront once per tap even when refused twice on one screen', async () => {
    const app = await createFakeApp({ templates: { myaccount: ACCOUNT_TEMPLATE }, screenClasses: { ...packagedScreens.classes, accountView } });
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('account');
    await answer(app, { response: 'error' });
    await answer(app, {});
    app.tap('departmentsLink');
    expect(app.platform.opener.opened).toHaveLength(1);
  });

  it('sets the fallback on the screen shown when the reply arrives, not on the one that asked', async () => {
    const app = await createFakeApp({ templates: { myaccount: ACCOUNT_TEMPLATE }, screenClasses: { ...packagedScreens.classes, accountView } });
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('account');
    await answer(app, { response: 'no' });
    app.tap('departmentsLink');
    expect(app.platform.opener.opened).toHaveLength(1);
    // Home's departments link is another element and never got the listener, so the count stays at
    // one although home sent the refused request.
    app.ctx.router.navigate('home');
    app.tap('departmentsLink');
    expect(app.platform.opener.opened).toHaveLength(1);
  });
});

describe('the built-in department list', () => {
  it.each([
    { id: 'computer', path: '/store/All/Computers-%2526-Electronics/c/15_computers_electronics' },
    { id: 'homeFurniture', path: '/store/All/Home%252C-Furniture-%2526-Patio/c/15_home_furniture_patio' },
    { id: 'appliances', path: '/store/All/Appliances/c/15_appliances' },
    { id: 'education', path: '/store/All/-Education/c/15_education' },
  ])('$id opens its category page signed in', async ({ id, path }) => {
    // The account screen's request stays unanswered here, so the tapped item is a built-in one,
    // found by its id.
    const app = await accountShown();
    const event = app.tap(id);
    expect(event.defaultPrevented).toBe(true);
    expect(app.platform.opener.urls).toEqual([`${base}/store/login/fast?destUrl=${base}${path}?chn=app&scn=home&ver=2.1${signedIn}`]);
  });

  it('holds the eleven departments with their texts, in order', async () => {
    const app = await accountShown();
    expect(labels(app)).toEqual([
      'Computers & Electronics',
      'Home, Furniture & Patio',
      'TV & Entertainment',
      'Appliances',
      'Fashion & Accessories',
      'Sports, Fitness & Rec',
      'Toys, Baby & Kids',
      'Luggage & Travel',
      'Health & Beauty',
      'Auto & Home Improvment',
      'Education',
    ]);
  });
});
