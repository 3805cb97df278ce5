/*
 * Starts a fake app whose member screens are held back by a promise, so each test chooses what
 * happens before and after they arrive. Before that, a route without a screen leaves the login in
 * place; afterwards the route asked for last is shown without a second request. The tests read the
 * outcome from the content area, the log and the fake HTTP's waiting requests.
 */
import { describe, expect, it } from 'vitest';
import memberScreens from 'virtual:qv-screens/member';
import type { MemberGroup } from './shell/QVView';
import { captureLog, createFakeApp, settle } from './test/fakeContext';

/** The app as it starts, the packaged groups joined by the screen registry: the member group comes when `arrive` lets it in. */
async function startLikeTheApp(loaded: (arrived: Promise<void>) => Promise<MemberGroup> = (arrived) => arrived.then(() => memberScreens)) {
  // Capturing starts before the app is created, so lines logged during start-up are included.
  const log = captureLog();
  let arrive = (): void => {};
  // A promise's executor runs at once, so `arrive` already holds the real `resolve` before the app
  // asks for the group.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const app = await createFakeApp({ loadMemberScreens: () => loaded(arrived) });
  // Read afresh at each call, because navigation replaces the content of the one shared area.
  const shown = (): string => app.contentArea.firstElementChild?.className ?? '';
  // Lets the group in, then waits for the work that follows, so callers can check the screen
  // straight after awaiting it.
  return { ...app, log, shown, arrive: async () => (arrive(), await settle()) };
}

describe('the login at start and the screens that arrive after it', () => {
  it('starts with the login alone; the sign-in help screens come with the others', async () => {
    const { ctx, shown, log, arrive } = await startLikeTheApp();
    expect(shown()).toContain('screen-login');
    for (const route of ['resetPassword', 'registration', 'home']) {
      ctx.router.navigate(route);
      expect(shown(), route).toContain('screen-login');
      expect(log).toContain(`no screen for ${route}`);
    }
    // The loop ended on `home`; asking again makes `registration` the latest route, the one
    // expected on arrival.
    ctx.router.navigate('registration');
    await arrive();
    expect(shown()).toContain('screen-registration');
    for (const [route, screen] of [['resetPassword', 'screen-reset'], ['login', 'screen-login'], ['registration', 'screen-registration']]) {
      ctx.router.navigate(route);
      expect(shown(), route).toContain(screen);
    }
  });

  it('shows a member screen asked for early once it arrives, with its side menu and search', async () => {
    const { ctx, shown, byId, arrive } = await startLikeTheApp();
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
    // Asking for the screen early must not send its departments request yet, as the operation that
    // does so has not arrived.
    expect(platform.http.waitingFor('navigation.json')).toBe(0);
    // Stored before the arrival, because the recent searches are filled when the screen is first
    // shown.
    ctx.stored.set('searchTerms', ['lamp', 'desk']);
    await arrive();
    // The departments are asked for and the recent searches filled by the operations that arrived with the screen.
    expect(platform.http.waitingFor('navigation.json')).toBe(1);
    expect([...(byId('recentSearch')?.querySelectorAll('.searchOption') ?? [])].map((row) => row.textContent)).toEqual(['lamp', 'desk']);
  });

  it('logs a member group that fails to load and stays on the login screen', async () => {
    // The rejection waits for `arrive` as well, so the load fails after the member screen has been
    // asked for.
    const { ctx, shown, log, arrive } = await startLikeTheApp((arrived) => arrived.then(() => Promise.reject(new Error('chunk gone'))));
    ctx.router.navigate('account');
    await arrive();
    expect(log).toContain('the member screens could not be loaded: Error: chunk gone');
    expect(shown()).toContain('screen-login');
    // A later request must not bring up a half-loaded screen either; the login stays usable.
    ctx.router.navigate('home');
    expect(shown()).toContain('screen-login');
  });
});
