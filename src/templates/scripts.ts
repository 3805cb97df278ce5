import type { AppContext } from '../shell/context';
import type { TemplateScripts } from '../shell/templateScripts';
import { chromeScript } from '../util/chrome';
import { homeFeedScript } from './homeFeedScript';
import { forcedUpdateAndTouchIdHook } from './loginStartHook';
import { messageCounterScript } from './messageCounter';
import { recentSearchHook } from './recentSearchHook';
import { settingsStartHook } from './settingsStartHook';

/** The scripts the templates carry, by the names the screen table's entries list; made once per run by `startApp`. */
export function templateScriptTable(ctx: AppContext): TemplateScripts {
  return {
    chrome: chromeScript({ document: ctx.document, stored: ctx.stored, router: ctx.router }),
    recentSearches: recentSearchHook({ lifecycle: ctx.platform.lifecycle, fillRecentSearches: () => ctx.util.getSearchSuggestuinList() }),
    homeFeed: homeFeedScript({ http: ctx.platform.http, currency: ctx.platform.currency, config: ctx.config, browser: ctx.util }),
    messageCounter: messageCounterScript(),
    settingsStartHook: settingsStartHook(ctx),
    loginStartHook: forcedUpdateAndTouchIdHook(ctx),
  };
}
