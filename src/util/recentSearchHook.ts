import type { AppContext } from '../shell/context';
import type { TemplateScript } from '../shell/templateScripts';

/** Fills the recent-search list once the platform is ready: at once on every showing but the first moments of a run. */
export function recentSearchHook(ctx: AppContext): TemplateScript {
  return () => ctx.platform.lifecycle.onDeviceReady(() => ctx.util.getSearchSuggestuinList());
}
