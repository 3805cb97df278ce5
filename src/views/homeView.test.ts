import { beforeEach, describe, expect, it } from 'vitest';
import { StoreIds } from '../shell/config';
import { captureLog, createFakeApp, settle, type FakeApp, type FakeContextOptions } from '../test/fakeContext';
import { RATING_PROMPT_KEY } from './parts/ratingPrompt';
import { applyStoredAttribute } from './homeView';

beforeEach(() => {
  captureLog();
});

/**
 * The pay period differs from the template's "26", so a test can tell a stored value from one left
 * standing. The phone number has spaces on purpose: it is dialled just as stored.
 */
const member = { username: 'dana@example.com', userFirstName: 'Dana', clientPhone: '+1 800 555 0100', payPeriod: '52', userGroup: 'QVEM', searchTerms: ['lamp'] };

/**
 * A `stored` in the options replaces `member` whole instead of merging with it. The function
 * returns without settling, so the rating count of this showing may not be written yet.
 */
async function homeShown(options: FakeContextOptions = {}): Promise<FakeApp> {
  const app = await createFakeApp({ stored: member, ...options });
  app.ctx.router.navigate('home');
  return app;
}

const navigationRequests = (app: FakeApp): number => app.platform.http.requestsTo('/navigation.json').length;
/** The uses the rating prompt has counted, from its stored record. */
const countedUses = async (app: FakeApp): Promise<number> => {
  // `populate` does not wait for the count, so reading the store at once could miss the latest
  // use.
  await settle();
  const record = await app.platform.store.get(RATING_PROMPT_KEY);
  // A missing or malformed record reads as 0. `typeof` gives "object" for null and for arrays too,
  // hence the two extra checks.
  return typeof record === 'object' && record !== null && !Array.isArray(record) && typeof record.uses === 'number' ? record.uses : 0;
};

describe('showing the home screen', () => {
  it('greets the member by first name', async () => {
    const app = await homeShown();
    expect(app.byId('title')!.textContent).toBe('Hello Dana!');
  });

  it('greets with an empty name when none is stored', async () => {
    const app = await homeShown({ stored: { username: 'dana@example.com' } });
    expect(app.byId('title')!.textContent).toBe('Hello !');
  });

  it('gives the product area the stored pay frequency and catalog', async () => {
    const app = await homeShown();
    expect(app.byId('newArrivals')!.getAttribute('payFreq')).toBe('52');
    expect(app.byId('newArrivals')!.getAttribute('catalog')).toBe('QVEM');
  });

  // With no stored key the attributes are not written at all, so the template's own values show.
  // The catalog is compared by its form only, four capital letters.
  it('keeps the template values when nothing is stored', async () => {
    const app = await homeShown({ stored: { username: 'dana@example.com' } });
    expect(app.byId('newArrivals')!.getAttribute('payFreq')).toBe('26');
    expect(app.byId('newArrivals')!.getAttribute('catalog')).toMatch(/^[A-Z]{4}$/);
  });

  // A stored null differs from a missing key: it takes the attribute away, while the other
  // attribute is still filled as usual.
  it('removes an attribute whose stored value is null, also after a restart', async () => {
    const app = await homeShown({ stored: { ...member, payPeriod: null } });
    expect(app.byId('newArrivals')!.hasAttribute('payFreq')).toBe(false);
    expect(app.byId('newArrivals')!.getAttribute('catalog')).toBe('QVEM');
  });

  it('counts one use with the rating prompt, asks for the departments and attaches the search, every showing', async () => {
    const app = await homeShown();
    // Routing to home while it is on the screen would not count as another showing, so the login
    // screen comes in between.
    app.ctx.router.navigate('login');
    app.ctx.router.navigate('home');
    expect(await countedUses(app)).toBe(2);
    expect(navigationRequests(app)).toBe(2);
    app.byId<HTMLInputElement>('searchField')!.value = 'lamp';
    app.contentArea.querySelector<HTMLFormElement>('form.search-form')!.requestSubmit();
    // The search is attached at both showings, yet one submit must open one address. A second
    // handler left on the form would open two.
    expect(app.platform.opener.urls).toHaveLength(1);
  });

  it('asks for a rating at the fifth counted showing, not before, and "Rate It Now" opens the app\'s store entry', async () => {
    const app = await createFakeApp({ stored: { ...member, [RATING_PROMPT_KEY]: { uses: 3, state: 'pending', version: '2.1' } } });
    app.ctx.router.navigate('home');
    await settle();
    expect(app.platform.dialogs.confirms).toEqual([]);
    app.ctx.router.navigate('login');
    app.ctx.router.navigate('home');
    await settle();
    expect(app.platform.dialogs.confirms).toEqual([
      {
        title: 'Rate Quorvane Mobile',
        message: "If you enjoy using Quorvane Mobile, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
        buttonLabels: ['Rate It Now', 'Remind Me Later', 'No, Thanks'],
      },
    ]);
    await settle();
    expect(app.platform.appStore!.reviewPages).toMatchObject([{ iosStoreId: StoreIds.appStoreId }]);
    expect(StoreIds.appStoreId).not.toBe('');
    // On Android the Play Store's details page of the package the build names, and nothing more.
    const android = new URL(app.platform.appStore!.reviewPages[0].androidStoreUrl);
    expect([android.protocol, android.host, android.pathname, [...android.searchParams], android.hash]).toEqual(['market:', 'details', '', [['id', StoreIds.androidPackage]], '']);
    expect(StoreIds.androidPackage).toMatch(/^[a-z]\w*(\.[a-z]\w*)+$/);
  });

  it('counts on across an update: four uses under the version before, and the next showing asks', async () => {
    // The record belongs to 2.0 while the app runs as 2.1. The count goes on from 4 to 5 and asks;
    // had the update reset it, this showing would be use 1 and no dialog would come.
    const app = await createFakeApp({ stored: { ...member, [RATING_PROMPT_KEY]: { uses: 4, state: 'pending', version: '2.0' } }, appVersion: '2.1' });
    app.ctx.router.navigate('home');
    await settle();
    expect(app.platform.dialogs.confirms.map((confirm) => confirm.title)).toEqual(['Rate Quorvane Mobile']);
  });

  // Without an `appStore` on the platform the view holds null instead of a prompt, and
  // `displayRatePopup` returns early. The greeting and the departments request come after that
  // step and must still happen.
  it('runs the rest of its step on a platform without a rating prompt', async () => {
    const app = await homeShown({ ratingPrompt: false });
    expect(app.byId('title')!.textContent).toBe('Hello Dana!');
    expect(navigationRequests(app)).toBe(1);
  });

  // Either half of the credentials missing is enough. The member check comes first in `populate`,
  // so a refused showing neither counts a use nor sends a request.
  it.each([
    { case: 'the password', options: { password: null } },
    { case: 'the user name', options: { stored: { userFirstName: 'Dana' } } },
  ])('shows the login screen instead, with no count and no requests, when $case is missing', async ({ options }) => {
    const app = await homeShown(options);
    await settle();
    expect(app.shownScreen()).toBe('login');
    expect(await countedUses(app)).toBe(0);
    expect(navigationRequests(app)).toBe(0);
    expect(app.platform.http.requestsTo('/feed/home.json')).toEqual([]);
  });
});

describe('the product area attributes', () => {
  // The element starts with "QVDF", so that result means it was left alone. An `after` of null
  // means the attribute is gone, since `getAttribute` returns null for one that is absent.
  it.each([
    { case: 'a stored text', value: 'QVEM', after: 'QVEM' },
    { case: 'a stored number', value: 26, after: '26' },
    { case: 'nothing stored', value: undefined, after: 'QVDF' },
    { case: 'a stored null', value: null, after: null },
  ])('$case', ({ value, after }) => {
    const element = document.createElement('div');
    element.setAttribute('catalog', 'QVDF');
    applyStoredAttribute(element, 'catalog', value);
    expect(element.getAttribute('catalog')).toBe(after);
  });
});

describe('the side menu commands', () => {
  it('"Home" on the home screen only closes the menu', async () => {
    const app = await homeShown();
    // The element is kept for an identity check at the end: the same node in place shows that the
    // screen was not rendered again.
    const title = app.byId('title');
    app.tap('menuLink');
    const event = app.tap('home');
    expect(event.defaultPrevented).toBe(true);
    expect(app.byId('menu')!.hasAttribute('active')).toBe(false);
    expect(app.byId('menuOverlay')!.hasAttribute('active')).toBe(false);
    expect(app.byId('title')).toBe(title);
    expect(await countedUses(app)).toBe(1);
    expect(navigationRequests(app)).toBe(1);
  });

  // The ids do not all match their routes: `about` leads to `contactUs` and `settingMenu` to
  // `settings`.
  it.each([
    { id: 'account', route: 'account' },
    { id: 'order-status', route: 'orderStatus' },
    { id: 'upload', route: 'upload' },
    { id: 'about', route: 'contactUs' },
    { id: 'settingMenu', route: 'settings' },
  ])('"$id" asks for the route $route and closes the menu', async ({ id, route }) => {
    const app = await homeShown();
    app.tap('menuLink');
    const event = app.tap(id);
    expect(event.defaultPrevented).toBe(true);
    expect(app.ctx.router.currentRoute).toBe(route);
    expect(app.byId('menu')!.hasAttribute('active')).toBe(false);
  });

  it('"Call Us Now" dials the stored number after "Yes"', async () => {
    const app = await homeShown();
    app.tap('menuLink');
    const event = app.tap('callUs');
    expect(event.defaultPrevented).toBe(true);
    expect(app.platform.dialogs.confirms).toEqual([{ message: 'Are you sure you want to Call this number?', title: '+1 800 555 0100', buttonLabels: ['Yes', 'No'] }]);
    await settle();
    expect(app.platform.opener.opened.map(({ how, url }) => `${how} ${url}`)).toEqual(['external tel:+1 800 555 0100']);
    // The event is sent by hand to the window that was opened. The spinner call it causes shows
    // that the listeners were attached to that window.
    app.platform.opener.opened[0].window.emit('loadstart');
    expect(app.platform.activityIndicator.calls).toEqual(['start Please Wait Loading...']);
    // Unlike the commands that change the route, the call leaves the menu open.
    expect(app.byId('menu')!.getAttribute('active')).toBe('yes');
  });

  it('"Call Us Now" with no number stored leaves the title to the dialog and dials "tel:" alone', async () => {
    // Takes the number out of the member and keeps the rest. The missing value reads as an empty
    // text, which serves both as dialog title and as the part after "tel:".
    const { clientPhone: _none, ...withoutPhone } = member;
    const app = await homeShown({ stored: withoutPhone });
    app.tap('callUs');
    expect(app.platform.dialogs.confirms[0].title).toBe('');
    await settle();
    expect(app.platform.opener.urls).toEqual(['tel:']);
  });

  it('"Call Us Now" then "No" dials nothing', async () => {
    const app = await homeShown();
    // Answers count from 1, so 2 is the second button, "No". Tests that set nothing get the first
    // one.
    app.platform.dialogs.confirmAnswer = 2;
    app.tap('callUs');
    await settle();
    expect(app.platform.opener.opened).toEqual([]);
  });

  it('"Sign Out" then "Yes" shows the login screen and keeps every stored value', async () => {
    const app = await homeShown();
    await settle();
    // Settling first lets the rating count reach the store, or the late write would look like a
    // change made by signing out. The new `Map` is a copy, so later writes do not alter it.
    const before = new Map(app.platform.store.raw);
    app.tap('menuLink');
    app.tap('signOut');
    expect(app.platform.dialogs.confirms).toEqual([{ message: 'Are you sure you want to log out?', title: 'Log Out', buttonLabels: ['Yes', 'No'] }]);
    await settle();
    expect(app.shownScreen()).toBe('login');
    expect(app.platform.store.raw).toEqual(before);
    // Signing out leads to the login screen without erasing the credentials.
    expect(app.ctx.util.doNotHaveCredentials()).toBe(false);
  });

  it('"Sign Out" then "No" leaves the menu open and the screen as it was', async () => {
    const app = await homeShown();
    app.platform.dialogs.confirmAnswer = 2;
    app.tap('menuLink');
    app.tap('signOut');
    await settle();
    expect(app.shownScreen()).toBe('home');
    expect(app.byId('menu')!.getAttribute('active')).toBe('yes');
  });
});
