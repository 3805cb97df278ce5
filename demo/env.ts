import type { HttpBindings } from '@hono/node-server';
import type { BuildSettings } from '../settings/buildSettings';
import type { DataFolder } from './dataFolder';
import type { DiskBudget } from './diskBudget';
import type { HeldRequests } from './faults';
import type { DemoState, Member } from './state';
import type { UploadLimits, UploadsInFlight } from './upload/limits';

/** What the demo needs of the build settings: the token salt and where the app's services are reached. */
export type DemoSettings = Pick<BuildSettings, 'tokenSalt' | 'storefrontBase' | 'uploadBase' | 'pictureHosts'>;

/** In-process requests (`app.request`) come without the node bindings, hence Partial. */
export interface DemoEnv {
  Bindings: Partial<HttpBindings>;
  Variables: { member: Member };
}

/** Everything a route file gets: the one state object, the settings, the held requests, where sent things are kept and the clock. */
export interface DemoContext {
  state: DemoState;
  settings: DemoSettings;
  held: HeldRequests;
  log: (line: string) => void;
  data: DataFolder;
  /** What the data folder may still take in this run. */
  disk: DiskBudget;
  limits: UploadLimits;
  /** Uploads being received now. */
  receiving: UploadsInFlight;
  /** Milliseconds since the epoch; tests move it. */
  now: () => number;
}
