import type { TemplateScript } from '../shell/templateScripts';
import { startHomeFeed, type HomeFeedDeps } from './homeFeedWidget';

/** The home template's last script: the feed widget, started afresh at every showing. */
export function homeFeedScript(deps: HomeFeedDeps): TemplateScript {
  return (screen) => startHomeFeed(deps, screen.el);
}
