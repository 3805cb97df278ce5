/**
 * Checked by the type check (npm run typecheck), never run: each marked line
 * must fail to compile, so a misspelt name in one of the app's tables stops
 * the build instead of failing on a phone.
 */
import { QVGenericView, type EventsTable } from './QVGenericView';
import type { RouteTable } from './QVRouter';
import type { ScreenClasses } from './QVView';
import type { TemplateScripts } from './templateScripts';

export class sampleView extends QVGenericView {
  override readonly events: EventsTable<sampleView> = [
    ['#send', 'send'],
    // @ts-expect-error a misspelt command: the screen has no method "sned"
    ['#send', 'sned'],
    // @ts-expect-error a field of the screen is no command
    ['#send', 'label'],
    // @ts-expect-error a control is named by "#id" or ".class"
    ['send', 'send'],
  ];

  readonly label = 'Send';

  send(): boolean {
    return true;
  }
}

export const routes: RouteTable = [
  { pattern: /^account$/, handler: 'showAccount', screen: 'account' },
  // @ts-expect-error a route to a screen that the screen table does not have
  { pattern: /^acount$/, handler: 'showAcount', screen: 'acount' },
];

export const classes: ScreenClasses = {
  loginView: sampleView,
  // @ts-expect-error a screen class under a name that no screen-table entry gives
  loginScreen: sampleView,
};

const noScript = (): void => {};

export const scripts: TemplateScripts = {
  chrome: noScript,
  recentSearches: noScript,
  homeFeed: noScript,
  messageCounter: noScript,
  settingsStartHook: noScript,
  loginStartHook: noScript,
  // @ts-expect-error a script that no entry of the screen table lists
  chromeScript: noScript,
};

// @ts-expect-error a script that an entry lists, left out of the scripts
export const incomplete: TemplateScripts = { chrome: noScript };
