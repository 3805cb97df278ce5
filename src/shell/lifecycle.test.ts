import { describe, expect, it, vi } from 'vitest';
import type { ConfirmOptions, Dialogs, Lifecycle, Subscription } from '../platform/definitions';
import { settle } from '../test/memoryStores';
import { BlockingGate } from './blockingGate';
import type { AppState } from './context';
import { alertWhenNetworkLost, startIdleTimeout, takeOverBackButton } from './lifecycle';
import type { QVRouter } from './QVRouter';

class FakeLifecycle implements Lifecycle {
  back?: () => void;
  lost?: () => void;
  touch?: () => void;
  tick?: () => void;
  exited = false;
  private none: Subscription = { remove: () => {} };
  onDeviceReady(listener: () => void): void {
    listener();
  }
  onBackButton(listener: () => void): Subscription {
    this.back = listener;
    return this.none;
  }
  onNetworkLost(listener: () => void): Subscription {
    this.lost = listener;
    return this.none;
  }
  onTouchStart(listener: () => void): Subscription {
    this.touch = listener;
    return this.none;
  }
  every(_ms: number, tick: () => void): Subscription {
    this.tick = tick;
    return this.none;
  }
  exitApp(): void {
    this.exited = true;
  }
}

function fakeRouter(route: string) {
  const router = { currentRoute: route, navigate: vi.fn((next: string) => void (router.currentRoute = next)), back: vi.fn() };
  return router;
}

function dialogs(answer: number) {
  const confirms: ConfirmOptions[] = [];
  const alerts: string[] = [];
  const fake: Dialogs = {
    alert: async (options) => void alerts.push(options.title),
    confirm: async (options) => {
      confirms.push(options);
      return answer;
    },
  };
  return { fake, confirms, alerts };
}

describe('back button', () => {
  it.each([
    ['the empty route', '', 1, true],
    ['home', 'home', 1, true],
    ['login', 'login', 2, false],
    ['login, dismissed', 'login', 0, false],
  ])('on %s asks before leaving the app', async (_name, route, button, exits) => {
    const lifecycle = new FakeLifecycle();
    const { fake, confirms } = dialogs(button);
    const router = fakeRouter(route);
    takeOverBackButton(lifecycle, fake, router as unknown as QVRouter, new BlockingGate());
    lifecycle.back!();
    await settle();
    expect(confirms).toEqual([{ message: 'Are you sure you want to exit application?', title: 'Exit Application', buttonLabels: ['Yes', 'No'] }]);
    expect(lifecycle.exited).toBe(exits);
    expect(router.back).not.toHaveBeenCalled();
  });

  it.each(['account', 'orderDetails-00084001', 'orderDetails-'])('on %s goes back one step without asking', async (route) => {
    const lifecycle = new FakeLifecycle();
    const { fake, confirms } = dialogs(1);
    const router = fakeRouter(route);
    takeOverBackButton(lifecycle, fake, router as unknown as QVRouter, new BlockingGate());
    lifecycle.back!();
    await settle();
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(confirms).toEqual([]);
  });
});

describe('notices during a blocking call', () => {
  it('a back press waits until the call has ended', async () => {
    const lifecycle = new FakeLifecycle();
    const router = fakeRouter('account');
    const gate = new BlockingGate();
    takeOverBackButton(lifecycle, dialogs(1).fake, router as unknown as QVRouter, gate);
    const release = gate.hold();
    lifecycle.back!();
    expect(router.back).not.toHaveBeenCalled();
    release();
    await settle();
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('network lost', () => {
  it('shows the alert at every loss', () => {
    const lifecycle = new FakeLifecycle();
    const { fake, alerts } = dialogs(1);
    alertWhenNetworkLost(lifecycle, fake, new BlockingGate());
    lifecycle.lost!();
    lifecycle.lost!();
    expect(alerts).toEqual(['No internet connection', 'No internet connection']);
  });
});

describe('idle time-out', () => {
  function setUp(route = 'account') {
    const lifecycle = new FakeLifecycle();
    const state: AppState = { AppVersion: null, idleTime: 0 };
    const router = fakeRouter(route);
    const gate = new BlockingGate();
    startIdleTimeout(lifecycle, state, router as unknown as QVRouter, gate);
    const ticks = (count: number): void => {
      for (let i = 0; i < count; i++) lifecycle.tick!();
    };
    return { lifecycle, state, router, gate, ticks };
  }

  it('asks for login on the 121st tick without a touch, not on the 120th', () => {
    const { router, state, ticks } = setUp();
    ticks(120);
    expect(router.navigate).not.toHaveBeenCalled();
    expect(state.idleTime).toBe(120);
    ticks(1);
    expect(router.navigate).toHaveBeenCalledWith('login');
    expect(state.idleTime).toBe(0);
  });

  it('a touch every 100 seconds keeps the screen up', () => {
    const { lifecycle, router, ticks } = setUp();
    for (let i = 0; i < 10; i++) {
      ticks(100);
      lifecycle.touch!();
    }
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('ticks that fall due during a blocking call run after it', async () => {
    const { gate, state, ticks } = setUp();
    const release = gate.hold();
    ticks(3);
    expect(state.idleTime).toBe(0);
    release();
    await settle();
    expect(state.idleTime).toBe(3);
  });
});
