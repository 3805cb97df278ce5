import type { AppContext } from '../shell/context';
import type { TemplateScripts } from '../shell/templateScripts';
import { chromeScript } from '../util/chrome';
import { homeFeedScript } from './homeFeedScript';
import { messageCounterScript } from './messageCounter';
import { recentSearchHook } from './recentSearchHook';
import { settingsStartHook } from './settingsStartHook';
import { forcedUpdateAndTouchIdHook } from './loginStartHook';

/** What each template runs once it is in place, in order; made once per run by `startApp`. */
export function templateScriptTable(ctx: AppContext): TemplateScripts {
  const chrome = chromeScript({ document: ctx.document, stored: ctx.stored, router: ctx.router });
  // Home and upload fill their recent searches too: every screen with the search shows the same list.
  const recentSearches = recentSearchHook({ lifecycle: ctx.platform.lifecycle, fillRecentSearches: () => ctx.util.getSearchSuggestuinList() });
  const homeFeed = homeFeedScript({ http: ctx.platform.http, currency: ctx.platform.currency, config: ctx.config, browser: ctx.util });
  return {
    login: [forcedUpdateAndTouchIdHook(ctx)],
    home: [chrome, recentSearches, homeFeed],
    upload: [chrome, recentSearches],
    myaccount: [chrome, recentSearches],
    orderDetails: [chrome, recentSearches],
    orderhistory: [chrome, recentSearches],
    contactus: [chrome, recentSearches, messageCounterScript()],
    settings: [chrome, settingsStartHook(ctx)],
    resetPassword: [chrome],
    registration: [],
  };
}
