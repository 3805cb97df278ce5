import type { Platform } from '../platform/definitions';
import type { QVConfigRecord } from './config';
import type { QVRouter } from './QVRouter';
import type { QVView } from './QVView';
import type { ServerCall } from './serverCall';
import type { StoredValues } from './storedValues';
import type { TemplatePolicy } from './templatePolicy';
import type { TemplateScripts } from './templateScripts';
import type { UtilRecord } from './util';

/** Values that live for the whole run. */
export interface AppState {
  /** The installed version once the platform has reported it. */
  AppVersion: string | null;
  /** Seconds since the last touch on the page. */
  idleTime: number;
}

/** What every screen and behaviour is given; built once by the start-up unit. */
export interface AppContext {
  platform: Platform;
  config: QVConfigRecord;
  stored: StoredValues;
  serverCall: ServerCall;
  util: UtilRecord;
  router: QVRouter;
  templates: QVView;
  templateScripts: TemplateScripts;
  /** The one way template markup enters the page. */
  templatePolicy: TemplatePolicy;
  state: AppState;
  document: Document;
}
