import { whenGiven } from '../common/whenGiven';
import type { AppContext } from '../shell/context';
import type { StartScriptName, TemplateScript, TemplateScripts } from '../shell/templateScripts';
import { chromeScript } from '../util/chrome';
import { forcedUpdateAndTouchIdHook } from './loginStartHook';
import type { MemberTemplateScripts } from './memberScripts';

/**
 * The scripts the templates carry, by the names the screen table's entries
 * list; made once per run by `startApp`. The member templates' scripts join
 * when `memberScripts` gives them (with the member screens, which alone show
 * those templates), or at once when it is the maker itself.
 */
export function templateScriptTable(ctx: AppContext, memberScripts: MemberTemplateScripts | Promise<MemberTemplateScripts>): TemplateScripts {
  const start: Record<StartScriptName, TemplateScript> = {
    chrome: chromeScript({ document: ctx.document, stored: ctx.stored, router: ctx.router }),
    loginStartHook: forcedUpdateAndTouchIdHook(ctx),
  };
  // Complete for every screen that can show: the member screens show only once their scripts have joined.
  const table = start as TemplateScripts;
  void whenGiven(memberScripts, (make) => Object.assign(table, make(ctx)));
  return table;
}
