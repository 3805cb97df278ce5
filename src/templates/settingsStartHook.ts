import type { AppContext } from '../shell/context';
import type { TemplateScript } from '../shell/templateScripts';
import { byIdIn } from '../shell/dom';
import { fingerprintRowAtRender, fingerprintUsable, removeFingerprintRow } from './fingerprintRow';

/** The settings template's start-up hook: the recent searches, and the fingerprint row only where it applies. */
export function settingsStartHook(ctx: AppContext): TemplateScript {
  return (screen) => {
    const row = byIdIn(screen.el, 'touchLabel');
    fingerprintRowAtRender(row, ctx.platform);
    ctx.platform.lifecycle.onDeviceReady(() => {
      ctx.util.getSearchSuggestuinList();
      void fingerprintUsable(ctx.platform).then((usable) => {
        if (!usable) removeFingerprintRow(row);
      });
    });
  };
}
