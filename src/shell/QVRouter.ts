import { log } from './log';
import type { QVGenericView } from './QVGenericView';
import type { QVView } from './QVView';
import type { ScreenName } from './viewConfig';

type Handler =
  | 'showHome'
  | 'showAccount'
  | 'showUpload'
  | 'showOrderStatus'
  | 'showOrderDetails'
  | 'showContactUs'
  | 'showResetPassword'
  | 'showRegistration'
  | 'showSettings'
  | 'defaultAction';

/** Tried in order; the catch-all is last, so it takes every route no other entry matches. */
const ROUTES: ReadonlyArray<{ pattern: RegExp; handler: Handler }> = [
  { pattern: /^home$/, handler: 'showHome' },
  { pattern: /^account$/, handler: 'showAccount' },
  { pattern: /^upload$/, handler: 'showUpload' },
  { pattern: /^orderStatus$/, handler: 'showOrderStatus' },
  { pattern: /^orderDetails-([^/]+)$/, handler: 'showOrderDetails' },
  { pattern: /^contactUs$/, handler: 'showContactUs' },
  { pattern: /^resetPassword$/, handler: 'showResetPassword' },
  { pattern: /^registration$/, handler: 'showRegistration' },
  { pattern: /^settings$/, handler: 'showSettings' },
  { pattern: /^[\s\S]*$/, handler: 'defaultAction' },
];

interface OrderDetailsScreen extends QVGenericView {
  orderId: string;
}

/** Every change of screen goes through here. */
export class QVRouter {
  private current = '';
  private readonly history: string[] = [];

  constructor(
    private readonly views: QVView,
    private readonly closeMenu: () => void,
  ) {}

  get currentRoute(): string {
    return this.current;
  }

  /** Starts the history with the empty route, which shows the login screen. */
  start(): void {
    this.history.length = 0;
    this.history.push('');
    this.current = '';
    this.run('');
  }

  navigate(route: string): void {
    this.closeMenu();
    if (route === this.current) return;
    this.current = route;
    this.history.push(route);
    this.run(route);
  }

  /** One step back in the history, without closing the menu or adding an entry. */
  back(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    this.current = this.history[this.history.length - 1];
    this.run(this.current);
  }

  private run(route: string): void {
    for (const { pattern, handler } of ROUTES) {
      const match = pattern.exec(route);
      if (match) {
        this[handler](match[1] ?? '');
        return;
      }
    }
  }

  private show(name: ScreenName): QVGenericView | undefined {
    const screen = this.views.getView(name);
    if (!screen) {
      log(`no screen for ${name}`);
      return undefined;
    }
    return screen.render();
  }

  showHome(): void {
    this.show('home');
  }
  showAccount(): void {
    this.show('account');
  }
  showUpload(): void {
    this.show('upload');
  }
  showOrderStatus(): void {
    this.show('orderStatus');
  }
  showOrderDetails(orderId: string): void {
    const screen = this.views.getView('orderDetails') as OrderDetailsScreen | undefined;
    if (!screen) {
      log('no screen for orderDetails');
      return;
    }
    screen.orderId = orderId;
    screen.render();
  }
  showContactUs(): void {
    this.show('contactUs');
  }
  showResetPassword(): void {
    this.show('resetPassword');
  }
  showRegistration(): void {
    this.show('registration');
  }
  showSettings(): void {
    this.show('settings');
  }
  defaultAction(): void {
    this.show('login');
  }
}
