import type { Navigation } from './context';
import { log } from './log';
import { focusTitleOfNextScreen } from './screenFocus';
import type { QVGenericView } from './QVGenericView';
import { ViewConfig, type RouteEntry, type ScreenName } from './viewConfig';

/** Where the router takes its screens from: the screen registry (`QVView`). */
export interface ScreenSource {
  getView(name: ScreenName): QVGenericView | undefined;
  /** Settles once the screens still to come have arrived; null when none are to come. */
  readonly arriving: Promise<void> | null;
}

/** An entry of the route table: a route of a screen-table entry, with the entry's screen. */
export interface Route extends RouteEntry {
  screen: ScreenName;
}

export type RouteTable = readonly Route[];

/** The routes of every screen, in the screen table's order, with the catch-all last. */
export function routeTable(config: Readonly<Record<ScreenName, { routes: readonly RouteEntry[] }>>): RouteTable {
  const routes = (Object.keys(config) as ScreenName[]).flatMap((screen) => config[screen].routes.map((route): Route => ({ ...route, screen })));
  return [...routes.filter((route) => !route.catchAll), ...routes.filter((route) => route.catchAll)];
}

/** Tried in order; the first whole match wins. */
export const ROUTES: RouteTable = routeTable(ViewConfig);

interface OrderDetailsScreen extends QVGenericView {
  orderId: string;
}

/** Every change of screen goes through here. */
export class QVRouter implements Navigation {
  private current = '';
  private backward = false;
  private readonly history: string[] = [];
  private screens: ScreenSource | null = null;
  /** The first screen of the run is where the page starts; only a change of screen moves the focus. */
  private changed = false;
  /** The route shown when its screen was not there yet; it shows once the screen arrives. */
  private missed: string | null = null;
  /** The handler operations, by the names the route table gives them. */
  private readonly handlers = new Map<string, (capture: string) => void>();

  constructor(private readonly closeMenu: () => void) {
    for (const entry of ROUTES) this.handlers.set(entry.handler, (capture) => this.show(entry, capture));
  }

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
    this.changed = false;
    this.run('');
  }

  navigate(route: string): void {
    this.closeMenu();
    if (route === this.current) return;
    this.current = route;
    this.backward = false;
    this.changed = true;
    this.history.push(route);
    this.run(route);
  }

  /** One step back in the history, without closing the menu or adding an entry. */
  back(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    this.current = this.history[this.history.length - 1] ?? '';
    this.backward = true;
    this.changed = true;
    this.run(this.current);
  }

  private run(route: string): void {
    for (const entry of ROUTES) {
      const match = entry.pattern.exec(route);
      if (match) {
        this.handlers.get(entry.handler)?.(match[1] ?? '');
        return;
      }
    }
  }

  /** Shows the current route again when its screen was missing at the time and has arrived since. */
  private showArrived(): void {
    if (this.missed === null || this.missed !== this.current) return;
    this.missed = null;
    this.run(this.current);
  }

  private show(entry: Route, capture: string): void {
    const screen = this.screens?.getView(entry.screen);
    if (!screen) {
      log(`no screen for ${entry.screen}`);
      this.missed = this.current;
      void this.screens?.arriving?.then(() => this.showArrived());
      return;
    }
    this.missed = null;
    if (entry.setsOrderId) (screen as OrderDetailsScreen).orderId = capture;
    if (this.changed) focusTitleOfNextScreen(screen.el);
    screen.render();
  }
}
