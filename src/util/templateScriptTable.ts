import type { AppContext } from '../shell/context';
import type { TemplateScripts } from '../shell/templateScripts';
import { chromeScript } from './chrome';
import { homeFeedScript } from './homeFeedScript';
import { recentSearchHook } from './recentSearchHook';

/** What each template runs once it is in place, in order. */
export function templateScriptTable(ctx: AppContext): TemplateScripts {
  const chrome = chromeScript(ctx);
  // Home and upload fill their recent searches too: every screen with the search shows the same list.
  const recentSearches = recentSearchHook(ctx);
  return {
    login: [],
    home: [chrome, recentSearches, homeFeedScript(ctx)],
    upload: [chrome, recentSearches],
    myaccount: [chrome, recentSearches],
    orderDetails: [chrome, recentSearches],
    orderhistory: [chrome, recentSearches],
    contactus: [chrome, recentSearches],
    settings: [chrome],
    resetPassword: [chrome],
    registration: [],
  };
}
