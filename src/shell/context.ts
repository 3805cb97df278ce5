import type { Platform } from '../platform/definitions';
import type { QVConfigRecord } from './config';
import type { ServerCall } from './serverCall';
import type { StoredValues } from './storedValues';
import type { TemplatePolicy } from './templatePolicy';
import type { UtilRecord } from './util';

/** Values that live for the whole run. */
export interface AppState {
  /** The installed version once the platform has reported it. */
  AppVersion: string | null;
  /** Seconds since the last touch on the page. */
  idleTime: number;
}

/** What screens and behaviours use of the router (`QVRouter`). */
export interface Navigation {
  readonly currentRoute: string;
  /** Whether the screen shown was reached by going back, rather than asked for. */
  readonly cameBack: boolean;
  /** Closes the side menu, then shows the route unless it is the current one. */
  navigate(route: string): void;
  /** One step back in the screen history. */
  back(): void;
}

/** What every screen and template script is given; built once by the start-up unit. */
export interface AppContext {
  platform: Platform;
  config: QVConfigRecord;
  stored: StoredValues;
  serverCall: ServerCall;
  util: UtilRecord;
  router: Navigation;
  /** The one way template markup enters the page. */
  templatePolicy: TemplatePolicy;
  state: AppState;
  document: Document;
}
