import type { StoredValues } from '../shell/storedValues';
import type { Navigation } from '../shell/context';
import type { TemplateScript } from '../shell/templateScripts';
import { startPageWord, tagLinks } from './linkTagging';
import { attachMenuChrome } from './menuChrome';
import { attachOrderDetailsChrome } from './orderDetailsChrome';
import { PageBehaviours } from './pageBehaviours';
import { attachSearchChrome } from './searchChrome';

export interface ChromeDeps {
  document: Document;
  stored: StoredValues;
  /** For the order details' back arrow. */
  router: Pick<Navigation, 'back'>;
}

/**
 * The chrome script of every screen but login and registration: link
 * tagging, the side menu's and the search overlay's behaviours, and the
 * order details' switch and back arrow where a template has them. Those on
 * the template's own elements are attached at every showing and go with the
 * template; the page-wide ones are attached once per run, the run being this
 * script's.
 */
export function chromeScript(deps: ChromeDeps): TemplateScript {
  const pageWide = new PageBehaviours(deps.stored);
  return (screen) => {
    // A document made by script (as in tests) has no location.
    tagLinks(screen.el, startPageWord(deps.document.location?.pathname ?? ''));
    pageWide.attach(screen.el);
    attachMenuChrome(screen.el, deps.document);
    attachSearchChrome(screen.el, deps.document);
    attachOrderDetailsChrome(screen.el, deps.router);
  };
}
