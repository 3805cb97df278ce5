import { joinMemberWords } from '../common/words/memberLanguage';
import type { MemberTemplateScripts } from '../shell/templateScripts';
import { homeFeedScript } from './homeFeedScript';
import { messageCounterScript } from './messageCounter';
import { recentSearchHook } from './recentSearchHook';
import { settingsStartHook } from './settingsStartHook';

/** They come with the member screens, so start-up neither loads nor parses them. */
export const memberTemplateScripts: MemberTemplateScripts = (ctx) => {
  // Joined with the member group: from now on the member templates' keys are found.
  joinMemberWords();
  return {
  recentSearches: recentSearchHook({ lifecycle: ctx.platform.lifecycle, fillRecentSearches: () => ctx.util.getSearchSuggestuinList() }),
  homeFeed: homeFeedScript({ http: ctx.platform.http, currency: ctx.platform.currency, config: ctx.config, browser: ctx.util }),
  messageCounter: messageCounterScript(),
  settingsStartHook: settingsStartHook(ctx),
  };
};
