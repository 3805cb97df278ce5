import { startWords } from '../common/words/startTable';
import type { ActivityIndicator, BrowserWindow, DeviceInfo, Dialogs, ExternalOpener } from '../platform/definitions';
import { confirmThenAct } from '../shell/confirmThenAct';

/** Opening storefront pages, signed in or not: what the search, the departments and the home feed need of the shared operations. */
export interface StorefrontOpener {
  /** The whole fast-login address for a destination, escaped once. */
  readonly fastLoginAddress: (link?: string, analytics?: string) => string;
  /** Opens the address in the system browser, after the confirmation where one is due. */
  readonly safariRedirectionAlert: (url: string, title?: string) => false;
}

/** iOS before 9 opens pages in Safari, which leaves the app: the member is asked first. */
export function asksBeforeLeaving(device: DeviceInfo): boolean {
  if (device.platform !== 'iOS') return false;
  const leading = /^\d+/.exec(device.osVersion);
  return leading !== null && Number(leading[0]) < 9;
}

/** Ties the loading indicator to a browser window until it closes. */
export function attachInAppBrowserListeners(indicator: ActivityIndicator, win: BrowserWindow | null): void {
  if (!win) return;
  const subscriptions = [
    win.on('loadstart', () => indicator.start(startWords().pleaseWait, startWords().loadingDots)),
    win.on('loadstop', () => indicator.stop()),
    win.on('loaderror', () => indicator.stop()),
    win.on('exit', () => {
      for (const subscription of subscriptions) subscription.remove();
    }),
  ];
}

export interface LeavingConfirmation {
  message: string;
  title: string;
}

export interface BrowserDeps {
  device: DeviceInfo;
  dialogs: Dialogs;
  opener: ExternalOpener;
  indicator: ActivityIndicator;
}

/** Opens the address unchanged in the system browser, after the confirmation where one is due. */
export function safariRedirectionAlert(deps: BrowserDeps, url: string, confirmation: LeavingConfirmation): false {
  const open = (): void => attachInAppBrowserListeners(deps.indicator, deps.opener.openInBrowser(url));
  if (!asksBeforeLeaving(deps.device)) {
    open();
    return false;
  }
  confirmThenAct(deps.dialogs, { message: confirmation.message, title: confirmation.title, buttonLabels: [startWords().leavingOk, startWords().cancel] }, open);
  return false;
}
