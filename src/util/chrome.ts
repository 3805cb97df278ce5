import type { AppContext } from '../shell/context';
import type { TemplateScript } from '../shell/templateScripts';
import { startPageWord, tagLinks } from './linkTagging';

/** The chrome script of every screen but login and registration. */
export function chromeScript(ctx: AppContext): TemplateScript {
  return (screen) => {
    tagLinks(screen.el, startPageWord(ctx.document.location.pathname));
  };
}
