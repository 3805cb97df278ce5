import { startWords } from '../common/words/startTable';
import type { Dialogs, Lifecycle } from '../platform/definitions';
import type { BlockingGate } from './blockingGate';
import { confirmThenAct } from './confirmThenAct';
import type { AppState, Navigation } from './context';

/** Routes on which the back button offers to leave the app instead of going back. */
const EXIT_ROUTES = new Set(['', 'home', 'login']);

export const IDLE_LIMIT_SECONDS = 120;

export function takeOverBackButton(lifecycle: Lifecycle, dialogs: Dialogs, router: Navigation, gate: BlockingGate): void {
  lifecycle.onBackButton(() =>
    gate.whenOpen(() => {
      if (!EXIT_ROUTES.has(router.currentRoute)) {
        router.back();
        return;
      }
      confirmThenAct(dialogs, { message: startWords().exitQuestion, title: startWords().exitTitle, buttonLabels: [startWords().yes, startWords().no] }, () =>
        lifecycle.exitApp(),
      );
    }),
  );
}

export function alertWhenNetworkLost(lifecycle: Lifecycle, dialogs: Dialogs, gate: BlockingGate): void {
  lifecycle.onNetworkLost(() => gate.whenOpen(() => {
    void dialogs.alert({
      message: startWords().offline,
      title: startWords().offlineTitle,
      buttonLabel: startWords().ok,
    });
  }));
}

/** One tick of the idle time-out: past the limit the app goes back to the login screen. */
export function timerIncrement(state: AppState, router: Navigation): void {
  state.idleTime += 1;
  if (state.idleTime > IDLE_LIMIT_SECONDS) {
    state.idleTime = 0;
    router.navigate('login');
  }
}

export function startIdleTimeout(lifecycle: Lifecycle, state: AppState, router: Navigation, gate: BlockingGate): void {
  // A tick that falls due during a blocking call runs after it.
  lifecycle.every(1000, () => gate.whenOpen(() => timerIncrement(state, router)));
  lifecycle.onTouchStart(() => {
    state.idleTime = 0;
  });
}
