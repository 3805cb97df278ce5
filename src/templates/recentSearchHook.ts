import type { Lifecycle } from '../platform/definitions';
import type { TemplateScript } from '../shell/templateScripts';

export interface RecentSearchHookDeps {
  lifecycle: Pick<Lifecycle, 'onDeviceReady'>;
  /** `getSearchSuggestuinList` of the shared operations. */
  fillRecentSearches: () => void;
}

/** Fills the recent-search list once the platform is ready: at once on every showing but the first moments of a run. */
export function recentSearchHook(deps: RecentSearchHookDeps): TemplateScript {
  return () => deps.lifecycle.onDeviceReady(deps.fillRecentSearches);
}
