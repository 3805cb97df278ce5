/*
 * Starts a fake app with the real screen groups, but holds the member group back until a test lets
 * it in. `startLikeTheApp` keeps one set of tables that the app reads from and that is later
 * filled in place; its `arrive` releases a promise on which the screens, template scripts and
 * shared operations all wait. The tests look at the app before that moment, across it, and at what
 * the late operations then do.
 */
import { describe, expect, it } from 'vitest';
import memberScreens from 'virtual:qv-screens/member';
import startScreens from 'virtual:qv-screens/start';
import { packagedTemplateReader } from './shell/templateSource';
import { templateScriptTable } from './templates/scripts';
import { captureLog, createFakeApp, settle } from './test/fakeContext';

/** The app as it starts: the screens shown before sign-in at once, the member screens when `arrive` lets them in. */
async function startLikeTheApp() {
  const log = captureLog();
  // Each table is copied because member entries are added to it later. Writing into the imported
  // `startScreens` would leave them there for the next test, which must start without them.
  const screens: ScreenGroup = { classes: { ...startScreens.classes }, templates: { ...startScreens.templates }, fragments: { ...startScreens.fragments } };
  let arrive = (): void => {};
  // A promise runs its executor at once, so `arrive` is already the resolver when this statement
  // ends; the empty function above is only a first value.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const app = await createFakeApp({
    // Looks the tables up at every read, so a template added after the start is found.
    readTemplate: (name) => packagedTemplateReader(screens.templates, screens.fragments)(name),
    screenClasses: screens.classes,
    // The scripts go in as a promise: the table can be made at start, though its member part comes
    // only with `arrived`.
    templateScripts: (ctx) => templateScriptTable(ctx, arrived.then(() => memberScreens.scripts)),
    memberOperations: arrived.then(() => memberScreens.operations),
    addLaterScreens: async () => {
      await arrived;
      // Filled in place, because the app was given the `classes` object itself and would not
      // notice a new one. With no await between the three assignments, other code sees either none
      // of the member screens or all of them.
      Object.assign(screens.templates, memberScreens.templates);
      Object.assign(screens.fragments, memberScreens.fragments);
      Object.assign(screens.classes, memberScreens.classes);
    },
  });
  const shown = (): string => app.contentArea.firstElementChild?.className ?? '';
  // Waits for the app to settle after the release, so tests can assert straight after `await
  // arrive()`. It comes after the spread so that nothing in `app` can replace it.
  return { ...app, log, shown, arrive: async () => (arrive(), await settle()) };
}

describe('the screens at start and those that arrive after the login screen', () => {
  it('shows the sign-in screens before the member screens are there', async () => {
    const { ctx, shown, log } = await startLikeTheApp();
    expect(shown()).toContain('screen-login');
    // Ends on `login` so that the check below starts from a known screen.
    for (const [route, screen] of [['resetPassword', 'screen-reset'], ['registration', 'screen-registration'], ['login', 'screen-login']]) {
      ctx.router.navigate(route);
      expect(shown(), route).toContain(screen);
    }
    ctx.router.navigate('home');
    // `home` is a member screen and has no class yet, so the request is logged and the login
    // screen stays.
    expect(shown()).toContain('screen-login');
    expect(log).toContain('no screen for home');
  });

  it('shows a member screen asked for early once it arrives, with its side menu and search', async () => {
    const { ctx, shown, byId, arrive } = await startLikeTheApp();
    // Asked for while the class is still missing; the request has to be remembered, as nothing
    // navigates again after the arrival.
    ctx.router.navigate('account');
    await arrive();
    expect(shown()).toContain('screen-account');
    expect(byId('menu')).not.toBeNull();
    expect(byId('computer')).not.toBeNull();
    expect(byId('searchOverlay')).not.toBeNull();
  });

  it('gives a member screen that arrives later the shared operations that came with it', async () => {
    const { ctx, platform, byId, arrive } = await startLikeTheApp();
    ctx.router.navigate('account');
    // The zero makes the later count of 1 meaningful: the request comes from the arrival, not from
    // the navigation.
    expect(platform.http.waitingFor('navigation.json')).toBe(0);
    // Stored before the release, so the terms are there when the arriving operations fill the
    // list.
    ctx.stored.set('searchTerms', ['lamp', 'desk']);
    await arrive();
    // The departments are asked for and the recent searches filled by the operations that arrived with the screen.
    expect(platform.http.waitingFor('navigation.json')).toBe(1);
    expect([...(byId('recentSearch')?.querySelectorAll('.searchOption') ?? [])].map((row) => row.textContent)).toEqual(['lamp', 'desk']);
  });
});
