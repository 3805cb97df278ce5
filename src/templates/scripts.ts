import type { StartTemplateScripts } from '../shell/templateScripts';
import { forcedUpdateAndTouchIdHook } from './loginStartHook';

/**
 * The scripts the templates that start with the app carry, by the names the
 * screen table's entries list; made once per run by `startApp`. The other
 * templates' scripts join with their screens (src/templates/memberScripts.ts).
 */
export const startTemplateScripts: StartTemplateScripts = (ctx) => ({
  loginStartHook: forcedUpdateAndTouchIdHook(ctx),
});
