/** A route that shows a screen; it matches only as a whole. */
export interface RouteEntry {
  pattern: RegExp;
  /** The router's handler operation for the route. */
  handler: string;
  /** The pattern's one capture is the order number, set as the screen's `orderId` before it shows. */
  setsOrderId?: true;
  /** Takes every route that no other entry matches, so the router tries it last. */
  catchAll?: true;
}

/** Everything about one screen. */
export interface ViewConfigEntry {
  /** The screen class, exported under this name by `src/views/<ctor>.ts`. */
  ctor: string;
  /** `src/templates/<htmlTemplate>.html`. */
  htmlTemplate: string;
  routes: readonly RouteEntry[];
  /** Can show before anyone has signed in. */
  beforeSignIn?: true;
  /**
   * Its class, template and scripts start with the app. Every other screen,
   * with the fragments of `src/Library/`, is loaded once the login screen is
   * painted, so start-up neither loads nor parses it; a screen asked for
   * before then shows once it has come.
   */
  startsWithApp?: true;
  /** The scripts the template carries, by their names in `src/templates/scripts.ts`, in the order they run. */
  scripts: readonly string[];
  /** The screen's own style sheet, `src/styles/<style>.css`, loaded with its group. */
  style: string;
}

/** The screen table: one entry per screen name. */
export const ViewConfig = {
  login: {
    ctor: 'loginView',
    htmlTemplate: 'login',
    beforeSignIn: true,
    startsWithApp: true,
    // No route of its own: the catch-all, the empty route and "login" included, shows it.
    routes: [{ pattern: /^[\s\S]*$/, handler: 'defaultAction', catchAll: true }],
    scripts: ['loginStartHook'],
    style: 'login',
  },
  home: {
    ctor: 'homeView',
    htmlTemplate: 'home',
    routes: [{ pattern: /^home$/, handler: 'showHome' }],
    scripts: ['chrome', 'recentSearches', 'homeFeed'],
    style: 'home',
  },
  account: {
    ctor: 'accountView',
    htmlTemplate: 'myaccount',
    routes: [{ pattern: /^account$/, handler: 'showAccount' }],
    scripts: ['chrome', 'recentSearches'],
    style: 'account',
  },
  upload: {
    ctor: 'uploadView',
    htmlTemplate: 'upload',
    routes: [{ pattern: /^upload$/, handler: 'showUpload' }],
    // Upload fills its recent searches too: every screen with the search shows the same list.
    scripts: ['chrome', 'recentSearches'],
    style: 'upload',
  },
  orderStatus: {
    ctor: 'orderStatusView',
    htmlTemplate: 'orderhistory',
    routes: [{ pattern: /^orderStatus$/, handler: 'showOrderStatus' }],
    scripts: ['chrome', 'recentSearches'],
    style: 'orders',
  },
  orderDetails: {
    ctor: 'orderDetailsView',
    htmlTemplate: 'orderDetails',
    routes: [{ pattern: /^orderDetails-([^/]+)$/, handler: 'showOrderDetails', setsOrderId: true }],
    scripts: ['chrome', 'recentSearches'],
    style: 'orders',
  },
  contactUs: {
    ctor: 'contactUsView',
    htmlTemplate: 'contactus',
    routes: [{ pattern: /^contactUs$/, handler: 'showContactUs' }],
    scripts: ['chrome', 'recentSearches', 'messageCounter'],
    style: 'contactus',
  },
  resetPassword: {
    ctor: 'resetPasswordView',
    htmlTemplate: 'resetPassword',
    beforeSignIn: true,
    routes: [{ pattern: /^resetPassword$/, handler: 'showResetPassword' }],
    scripts: ['chrome'],
    style: 'signInHelp',
  },
  registration: {
    ctor: 'registrationView',
    htmlTemplate: 'registration',
    beforeSignIn: true,
    routes: [{ pattern: /^registration$/, handler: 'showRegistration' }],
    scripts: [],
    style: 'signInHelp',
  },
  settings: {
    ctor: 'settingsView',
    htmlTemplate: 'settings',
    routes: [{ pattern: /^settings$/, handler: 'showSettings' }],
    scripts: ['chrome', 'settingsStartHook'],
    style: 'settings',
  },
} as const satisfies Record<string, ViewConfigEntry>;

export type ScreenName = keyof typeof ViewConfig;
export type ScreenClassName = (typeof ViewConfig)[ScreenName]['ctor'];
export type TemplateName = (typeof ViewConfig)[ScreenName]['htmlTemplate'];
export type TemplateScriptName = (typeof ViewConfig)[ScreenName]['scripts'][number];
/** The scripts of the screens that start with the app. */
export type StartScriptName = Extract<(typeof ViewConfig)[ScreenName], { startsWithApp: true }>['scripts'][number];
/** The scripts of the screens that come after the login's paint: they come with those screens. */
export type MemberScriptName = Exclude<TemplateScriptName, StartScriptName>;
/** The screens only a signed-in member sees: every entry without `beforeSignIn`. */
export type MemberScreenName = { [Name in ScreenName]: (typeof ViewConfig)[Name] extends { beforeSignIn: true } ? never : Name }[ScreenName];

/** Whether the text names a screen of the table (and not, say, "toString"). */
export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(ViewConfig, name);
}

/** The entries of the table, each with its screen name, in the table's order. */
export function screenEntries(): Array<(typeof ViewConfig)[ScreenName] & { name: ScreenName }> {
  return (Object.keys(ViewConfig) as ScreenName[]).map((name) => ({ ...ViewConfig[name], name }));
}

/** Whether the screen can show before sign-in. */
export function showsBeforeSignIn(entry: ViewConfigEntry): boolean {
  return entry.beforeSignIn === true;
}

/** Whether the screen's code starts with the app (the others come once the login is painted). */
export function startsWithApp(entry: ViewConfigEntry): boolean {
  return entry.startsWithApp === true;
}

/** The member screens' names, in the table's order. */
export function memberScreenNames(): MemberScreenName[] {
  // The filter is the type's own test, which the compiler cannot follow through `filter`.
  return screenEntries()
    .filter((entry) => !showsBeforeSignIn(entry))
    .map((entry) => entry.name as MemberScreenName);
}
