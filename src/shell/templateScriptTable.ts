import { chromeScript } from '../util/chrome';
import { homeFeedScript } from '../util/homeFeedScript';
import { messageCounterScript } from '../util/messageCounter';
import { recentSearchHook } from '../util/recentSearchHook';
import { settingsStartHook } from '../util/settingsStartHook';
import { forcedUpdateAndTouchIdHook } from '../util/signInStartHook';
import type { AppContext } from './context';
import type { TemplateScripts } from './templateScripts';

/** What each template runs once it is in place, in order. */
export function templateScriptTable(ctx: AppContext): TemplateScripts {
  const chrome = chromeScript(ctx);
  // Home and upload fill their recent searches too: every screen with the search shows the same list.
  const recentSearches = recentSearchHook(ctx);
  return {
    login: [forcedUpdateAndTouchIdHook(ctx)],
    home: [chrome, recentSearches, homeFeedScript(ctx)],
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
