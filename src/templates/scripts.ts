import type { StartTemplateScripts } from '../shell/templateScripts';
import { chromeScript } from '../util/chrome';
import { forcedUpdateAndTouchIdHook } from './loginStartHook';

/**
 * The scripts the templates shown before sign-in carry, by the names the
 * screen table's entries list; made once per run by `startApp`. The member
 * templates' scripts join with the member screens (src/templates/memberScripts.ts).
 */
export const startTemplateScripts: StartTemplateScripts = (ctx) => ({
  chrome: chromeScript({ document: ctx.document, stored: ctx.stored, router: ctx.router }),
  loginStartHook: forcedUpdateAndTouchIdHook(ctx),
});
