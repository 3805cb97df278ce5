import type { AppContext } from '../shell/context';
import type { TemplateScript } from '../shell/templateScripts';
import { startPageWord, tagLinks } from './linkTagging';
import { attachMenuChrome } from './menuChrome';
import { attachOrderDetailsChrome } from './orderDetailsChrome';
import { attachPageBehaviours } from './pageBehaviours';
import { attachSearchChrome } from './searchChrome';

/**
 * The chrome script of every screen but login and registration: link
 * tagging, the side menu's and the search overlay's behaviours, and the
 * order details' switch and back arrow where a template has them. Those on
 * the template's own elements are attached at every showing and go with the
 * template; the page-wide ones are attached once per run.
 */
export function chromeScript(ctx: AppContext): TemplateScript {
  return (screen) => {
    // A document made by script (as in tests) has no location.
    tagLinks(screen.el, startPageWord(ctx.document.location?.pathname ?? ''));
    attachPageBehaviours(screen.el, ctx.stored);
    attachMenuChrome(screen.el, ctx.document);
    attachSearchChrome(screen.el, ctx.document);
    attachOrderDetailsChrome(screen.el, ctx.router);
  };
}
