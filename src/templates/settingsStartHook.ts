import type { AppContext } from '../shell/context';
import type { TemplateScript } from '../shell/templateScripts';
import { byIdIn } from '../shell/dom';
import { biometryStatus, fingerprintRowAtRender, nameFingerprintRow, removeFingerprintRow } from './fingerprintRow';

/** The settings template's start-up hook: the recent searches, and the fingerprint row only where it applies. */
export function settingsStartHook(ctx: AppContext): TemplateScript {
  return (screen) => {
    const row = byIdIn(screen.el, 'touchLabel');
    fingerprintRowAtRender(row, ctx.platform);
    ctx.platform.lifecycle.onDeviceReady(() => {
      ctx.util.getSearchSuggestuinList();
      void biometryStatus(ctx.platform).then((status) => {
        // A locked or emptied sensor is the phone's passing state; the preference still stands.
        if (status.available || status.blocked !== null) nameFingerprintRow(row, status);
        else removeFingerprintRow(row);
      });
    });
  };
}
