import type { AppContext } from '../shell/context';
import type { TemplateScripts } from '../shell/templateScripts';
import { chromeScript } from './chrome';
import type { MemberTemplateScripts } from './memberTemplateScripts';
import { forcedUpdateAndTouchIdHook } from './signInStartHook';

/**
 * What each template runs once it is in place, in order; made once per run by
 * `startApp`. The member templates' scripts join the table when `memberScripts`
 * gives them (with the member screens, which alone show those templates), or
 * at once when it is the maker itself.
 */
export function templateScriptTable(ctx: AppContext, memberScripts: MemberTemplateScripts | Promise<MemberTemplateScripts>): TemplateScripts {
  const chrome = chromeScript({ document: ctx.document, stored: ctx.stored, router: ctx.router });
  const table: { -readonly [name in keyof TemplateScripts]: TemplateScripts[name] } = {
    login: [forcedUpdateAndTouchIdHook(ctx)],
    resetPassword: [chrome],
    registration: [],
    home: [],
    upload: [],
    myaccount: [],
    orderDetails: [],
    orderhistory: [],
    contactus: [],
    settings: [],
  };
  const join = (make: MemberTemplateScripts): void => void Object.assign(table, make(ctx, chrome));
  if (typeof memberScripts === 'function') join(memberScripts);
  // A member module that fails to load is reported where the member screens load.
  else memberScripts.then(join, () => undefined);
  return table;
}
