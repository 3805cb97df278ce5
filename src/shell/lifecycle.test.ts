/*
 * Drives the back button, network loss and the idle time-out through the whole app on a fake
 * platform, then reads the route, the dialogs and the idle count. Each of the three has a case in
 * which the event comes during a blocking call: blockingCallOpen starts that call and hands back
 * release, which lets it end. The event must then take effect after release, not before.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, jsonReply, settle } from '../test/fakeContext';

const EXIT = { message: 'Are you sure you want to exit application?', title: 'Exit Application', buttonLabels: ['Yes', 'No'] };

/** The app with a blocking call open until `release` answers it. */
async function blockingCallOpen(app: Awaited<ReturnType<typeof createFakeApp>>) {
  // Not awaited here, since the reply comes only in release. The function returns release and not
  // this promise, because awaiting the async function would then last until the call had ended.
  const call = app.ctx.serverCall({ url: `${app.ctx.config.serverUrl}/reset-password.json`, type: 'POST', data: { email: '' } });
  const release = async (): Promise<void> => {
    app.platform.http.reply('/reset-password.json', jsonReply({ success: false }));
    await call;
    await settle();
  };
  return release;
}

describe('back button', () => {
  // The columns are name, route, button pressed and expected exits. Button 1 is Yes, 2 is No and 0
  // stands for a dismissed dialog, so only 1 leaves the app.
  it.each([
    ['the empty route', '', 1, 1],
    ['home', 'home', 1, 1],
    ['login', 'login', 2, 0],
    ['login, dismissed', 'login', 0, 0],
  ])('on %s asks before leaving the app', async (_name, route, button, exits) => {
    const app = await createFakeApp();
    app.ctx.router.navigate(route);
    app.platform.dialogs.confirmAnswer = button;
    app.platform.lifecycle.pressBack();
    await settle();
    expect(app.platform.dialogs.confirms).toEqual([EXIT]);
    expect(app.platform.lifecycle.exited).toBe(exits);
    expect(app.ctx.router.currentRoute).toBe(route);
  });

  // The route as a whole is compared with the exit routes, so "orderDetails-" goes back although
  // it shows the login screen.
  it.each(['account', 'orderDetails-00084001', 'orderDetails-'])('on %s goes back one step without asking', async (route) => {
    const app = await createFakeApp();
    app.ctx.router.navigate('home');
    app.ctx.router.navigate(route);
    app.platform.lifecycle.pressBack();
    await settle();
    expect(app.ctx.router.currentRoute).toBe('home');
    expect(app.platform.dialogs.confirms).toEqual([]);
  });

  it('a press during a blocking call waits until the call has ended', async () => {
    const app = await createFakeApp();
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('account');
    const release = await blockingCallOpen(app);
    app.platform.lifecycle.pressBack();
    expect(app.ctx.router.currentRoute).toBe('account');
    await release();
    expect(app.ctx.router.currentRoute).toBe('home');
  });
});

describe('network lost', () => {
  it('shows the alert at every loss, after a blocking call that is under way', async () => {
    const app = await createFakeApp();
    app.platform.lifecycle.loseNetwork();
    const release = await blockingCallOpen(app);
    app.platform.lifecycle.loseNetwork();
    expect(app.platform.dialogs.alerts.map((alert) => alert.title)).toEqual(['No internet connection']);
    await release();
    expect(app.platform.dialogs.alerts.map((alert) => alert.title)).toEqual(['No internet connection', 'No internet connection']);
  });
});

describe('idle time-out', () => {
  async function onAccount() {
    const app = await createFakeApp();
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('account');
    return app;
  }

  // The limit has to be exceeded, not just reached: 120 > 120 is false, while the next tick makes
  // 121, sets the count back to 0 and asks for login.
  it('asks for login on the 121st tick without a touch, not on the 120th', async () => {
    const app = await onAccount();
    app.platform.lifecycle.tick(120);
    expect(app.ctx.router.currentRoute).toBe('account');
    expect(app.ctx.state.idleTime).toBe(120);
    app.platform.lifecycle.tick();
    expect(app.ctx.router.currentRoute).toBe('login');
    expect(app.ctx.state.idleTime).toBe(0);
  });

  it('a touch every 100 seconds keeps the screen up', async () => {
    const app = await onAccount();
    // Ten rounds make 1000 seconds in all, but the count is never above 100 when a touch resets
    // it.
    for (let i = 0; i < 10; i++) {
      app.platform.lifecycle.tick(100);
      app.platform.lifecycle.touch();
    }
    expect(app.ctx.router.currentRoute).toBe('account');
  });

  it('ticks that fall due during a blocking call run after it', async () => {
    const app = await onAccount();
    const release = await blockingCallOpen(app);
    app.platform.lifecycle.tick(3);
    expect(app.ctx.state.idleTime).toBe(0);
    await release();
    expect(app.ctx.state.idleTime).toBe(3);
  });
});
