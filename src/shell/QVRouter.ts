import type { Navigation } from './context';
import { log } from './log';
import type { QVGenericView } from './QVGenericView';
import type { ScreenName } from './viewConfig';

/** Where the router takes its screens from: the screen registry (`QVView`). */
export interface ScreenSource {
  getView(name: ScreenName): QVGenericView | undefined;
}

/** An entry of the route table; a screen the screen table does not have fails the type check. */
export interface Route {
  /** Must match the whole route. */
  pattern: RegExp;
  /** The handler operation, by its name in the route table. */
  handler: string;
  screen: ScreenName;
  /** The pattern's one capture is the order number, set as the screen's `orderId` before it shows. */
  setsOrderId?: true;
}

export type RouteTable = readonly Route[];

/** Tried in order; the catch-all is last, so it takes every route no other entry matches. */
export const ROUTES: RouteTable = [
  { pattern: /^home$/, handler: 'showHome', screen: 'home' },
  { pattern: /^account$/, handler: 'showAccount', screen: 'account' },
  { pattern: /^upload$/, handler: 'showUpload', screen: 'upload' },
  { pattern: /^orderStatus$/, handler: 'showOrderStatus', screen: 'orderStatus' },
  { pattern: /^orderDetails-([^/]+)$/, handler: 'showOrderDetails', screen: 'orderDetails', setsOrderId: true },
  { pattern: /^contactUs$/, handler: 'showContactUs', screen: 'contactUs' },
  { pattern: /^resetPassword$/, handler: 'showResetPassword', screen: 'resetPassword' },
  { pattern: /^registration$/, handler: 'showRegistration', screen: 'registration' },
  { pattern: /^settings$/, handler: 'showSettings', screen: 'settings' },
  { pattern: /^[\s\S]*$/, handler: 'defaultAction', screen: 'login' },
];

interface OrderDetailsScreen extends QVGenericView {
  orderId: string;
}

/** Every change of screen goes through here. */
export class QVRouter implements Navigation {
  private current = '';
  private backward = false;
  private readonly history: string[] = [];
  private screens: ScreenSource | null = null;
  /** The route shown when its screen was not there yet; it shows once the screen arrives. */
  private missed: string | null = null;

  constructor(private readonly closeMenu: () => void) {}

  get currentRoute(): string {
    return this.current;
  }

  get cameBack(): boolean {
    return this.backward;
  }

  /** Starts the history with the empty route, which shows the login screen; screens come from `screens` from now on. */
  start(screens: ScreenSource): void {
    this.screens = screens;
    this.history.length = 0;
    this.history.push('');
    this.current = '';
    this.backward = false;
    this.run('');
  }

  navigate(route: string): void {
    this.closeMenu();
    if (route === this.current) return;
    this.current = route;
    this.backward = false;
    this.history.push(route);
    this.run(route);
  }

  /** One step back in the history, without closing the menu or adding an entry. */
  back(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    this.current = this.history[this.history.length - 1] ?? '';
    this.backward = true;
    this.run(this.current);
  }

  private run(route: string): void {
    for (const entry of ROUTES) {
      const match = entry.pattern.exec(route);
      if (match) {
        this.show(entry, match[1] ?? '');
        return;
      }
    }
  }

  /** Shows the current route again when its screen was missing at the time, as after the later screens have loaded. */
  showMissed(): void {
    if (this.missed === null || this.missed !== this.current) return;
    this.missed = null;
    this.run(this.current);
  }

  private show(entry: Route, capture: string): void {
    const screen = this.screens?.getView(entry.screen);
    if (!screen) {
      log(`no screen for ${entry.screen}`);
      this.missed = this.current;
      return;
    }
    this.missed = null;
    if (entry.setsOrderId) (screen as OrderDetailsScreen).orderId = capture;
    screen.render();
  }
}
