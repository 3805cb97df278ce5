/*
 * Drives the registration screen through a fake app and checks what its two controls lead to. Each
 * test builds its own app with nothing stored and no password, opens the route, taps a control and
 * then reads the router, the recorded requests and the raw store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog, createFakeApp, type FakeApp } from '../test/fakeContext';

beforeEach(() => {
  captureLog();
});

async function registrationShown(): Promise<FakeApp> {
  const app = await createFakeApp({ stored: {}, password: null });
  app.ctx.router.navigate('registration');
  return app;
}

describe('registration screen', () => {
  it('"Register" sends nothing, stores nothing and stays, whatever was typed', async () => {
    const app = await registrationShown();
    for (const [id, value] of [['email', 'new@example.com'], ['password', 'pw'], ['first-name', 'Ana'], ['last-name', 'Lee']]) {
      app.byId<HTMLInputElement>(id)!.value = value!;
    }
    // Counted once the screen is up, so requests made on the way there do not blur the comparison
    // after the tap.
    const requests = app.platform.http.requests.length;
    const event = app.tap('register');
    expect(event.defaultPrevented).toBe(true);
    expect(app.platform.http.requests).toHaveLength(requests);
    expect([...app.platform.store.raw.keys()]).toEqual([]);
    expect(app.ctx.router.currentRoute).toBe('registration');
    expect(app.byId<HTMLInputElement>('first-name')!.value).toBe('Ana');
  });

  it('the back control shows the login screen', async () => {
    const app = await registrationShown();
    app.tap('back-button');
    expect(app.ctx.router.currentRoute).toBe('login');
  });

  it('with the reset screen created too, one tap on either back control shows the login screen once', async () => {
    const app = await createFakeApp({ stored: {}, password: null });
    app.ctx.router.navigate('resetPassword');
    app.ctx.router.navigate('registration');
    // Each showing of the login screen asks once whether an update is demanded.
    const showings = () => app.platform.http.requestsTo('/mobile-version.json').length;
    // Taken after both navigations, because the fake app may have shown the login screen before
    // them.
    const before = showings();
    app.tap('back-button');
    expect(app.ctx.router.currentRoute).toBe('login');
    // Both views bind "#back-button" to a `goToLogin` of their own, so a tap that reached both
    // could show the login screen twice and give `before + 2`.
    expect(showings()).toBe(before + 1);
  });

  it('carries no busy overlay, side menu or search', async () => {
    const app = await registrationShown();
    for (const id of ['preloader', 'menu', 'searchBar']) expect(app.byId(id)).toBeNull();
  });
});
