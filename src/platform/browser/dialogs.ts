/*
 * Turns alert and confirm requests into dialogs on the shared host, filling in missing titles from
 * the start words.
 */
import { startWords } from '../../common/words/startTable';
import type { AlertOptions, ConfirmOptions, Dialogs } from '../definitions';
import type { DialogOpener } from './lazyDialogHost';


export function createBrowserDialogs(host: DialogOpener): Dialogs {
  return {
    async alert(options: AlertOptions): Promise<void> {
      // `||` makes an empty label fall back too.
      const buttonLabel = options.buttonLabel || startWords().ok;
      const title = options.title || startWords().alertTitle;
      await host.open({ title, message: options.message, buttonLabels: [buttonLabel] }).closed;
    },
    confirm(options: ConfirmOptions): Promise<number> {
      const title = options.title || startWords().confirmTitle;
      // Resolves to the pressed button's position from 1, or 0 when dismissed.
      return host.open({ title, message: options.message, buttonLabels: options.buttonLabels }).closed;
    },
  };
}
