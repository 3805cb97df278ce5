import type { BrowserWindow, Platform } from '../platform/definitions';
import type { QVConfigRecord } from './config';
import type { ServerCall } from './serverCall';
import type { StoredValues } from './storedValues';

/** The shared operations the app starts with; built outside the shell (src/util/createUtil.ts) and handed to `startApp`. */
export interface StartOperations {
  sha256(text: string): string;
  makeToken(): string;
  doNotHaveCredentials(): boolean;
  createFastLoginCredentials(link?: string, analytics?: string): string;
  /** The whole fast-login address for a destination, escaped once. */
  fastLoginAddress(link?: string, analytics?: string): string;
  /** Opens the address in the system browser; the optional title replaces the confirmation's usual one. */
  safariRedirectionAlert(url: string, title?: string): false;
  attachInAppBrowserListeners(win: BrowserWindow | null): void;
}

/** The shared operations only member screens run; they join with the member screens (src/util/memberOperations.ts). */
export interface MemberOperations {
  /** Attaches the document-wide submit behaviour of the search forms, replacing the earlier one. */
  goToBrowserOnSearch(): void;
  /** Fills the shown screen's recent-search list from the stored searches. */
  getSearchSuggestuinList(): void;
  /** Requests the department list; the reply fills the sub-menu of the screen shown when it arrives. */
  setUpShopQVSubMenu(): void;
}

/** The shared operations of the app, as screens and template scripts see them. */
export type UtilRecord = StartOperations & MemberOperations;

/** What the shell gives the factory of the shared operations. */
export interface UtilDeps {
  platform: Platform;
  config: QVConfigRecord;
  stored: StoredValues;
  serverCall: ServerCall;
  makeToken: () => string;
  /** The installed version, once the platform has reported it. */
  appVersion: () => string | null;
  /** The content area: the search list and the sub-menu are those of the screen it holds. */
  contentArea: HTMLElement;
}

/** What the member operations are made from when they join. */
export interface MemberOperationDeps {
  stored: StoredValues;
  config: QVConfigRecord;
  serverCall: ServerCall;
  storefront: Pick<StartOperations, 'fastLoginAddress' | 'safariRedirectionAlert'>;
  contentArea: HTMLElement;
}

/** Makes the member operations for one run. */
export type MemberOperationsMaker = (deps: MemberOperationDeps) => MemberOperations;
