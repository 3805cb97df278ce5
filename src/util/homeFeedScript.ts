import type { AppContext } from '../shell/context';
import type { TemplateScript } from '../shell/templateScripts';
import { startHomeFeed } from './homeFeedWidget';

/** The home template's last script: the feed widget, started afresh at every showing. */
export function homeFeedScript(ctx: AppContext): TemplateScript {
  return (screen) =>
    startHomeFeed({ http: ctx.platform.http, currency: ctx.platform.currency, config: ctx.config, browser: ctx.util }, screen.el);
}
