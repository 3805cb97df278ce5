import type { AppContext } from '../shell/context';
import type { TemplateScript, TemplateScripts } from '../shell/templateScripts';
import { homeFeedScript } from './homeFeedScript';
import { messageCounterScript } from './messageCounter';
import { recentSearchHook } from './recentSearchHook';
import { settingsStartHook } from './settingsStartHook';

/** The templates only a signed-in member sees. */
export type MemberTemplateName = 'home' | 'upload' | 'myaccount' | 'orderDetails' | 'orderhistory' | 'contactus' | 'settings';

/** Makes the member templates' scripts of a run, around that run's chrome script. */
export type MemberTemplateScripts = (ctx: AppContext, chrome: TemplateScript) => Pick<TemplateScripts, MemberTemplateName>;

/** The member templates' scripts, in order; they come with the member screens, so start-up neither loads nor parses them. */
export const memberTemplateScripts: MemberTemplateScripts = (ctx, chrome) => {
  // Home and upload fill their recent searches too: every screen with the search shows the same list.
  const recentSearches = recentSearchHook({ lifecycle: ctx.platform.lifecycle, fillRecentSearches: () => ctx.util.getSearchSuggestuinList() });
  const homeFeed = homeFeedScript({ http: ctx.platform.http, currency: ctx.platform.currency, config: ctx.config, browser: ctx.util });
  return {
    home: [chrome, recentSearches, homeFeed],
    upload: [chrome, recentSearches],
    myaccount: [chrome, recentSearches],
    orderDetails: [chrome, recentSearches],
    orderhistory: [chrome, recentSearches],
    contactus: [chrome, recentSearches, messageCounterScript()],
    settings: [chrome, settingsStartHook(ctx)],
  };
};
