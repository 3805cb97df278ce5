import { joinMemberWords } from '../common/words/memberLanguage';
import type { MemberTemplateScripts } from '../shell/templateScripts';
import { chromeScript } from '../util/chrome';
import { homeFeedScript } from './homeFeedScript';
import { messageCounterScript } from './messageCounter';
import { recentSearchHook } from './recentSearchHook';
import { settingsStartHook } from './settingsStartHook';

/** They come with the screens after the login, so start-up neither loads nor parses them. */
export const memberTemplateScripts: MemberTemplateScripts = (ctx) => {
  // Joined with the member group: from now on the member templates' keys are found.
  joinMemberWords();
  return {
    chrome: chromeScript({ document: ctx.document, stored: ctx.stored, router: ctx.router }),
    recentSearches: recentSearchHook({ lifecycle: ctx.platform.lifecycle, fillRecentSearches: () => ctx.util.getSearchSuggestuinList() }),
    homeFeed: homeFeedScript({ http: ctx.platform.http, currency: ctx.platform.currency, config: ctx.config, browser: ctx.util }),
    messageCounter: messageCounterScript(),
    settingsStartHook: settingsStartHook(ctx),
  };
};
