import type { AlertOptions, ConfirmOptions, Dialogs } from '../definitions';
import type { DialogOpener } from './lazyDialogHost';

const DEFAULT_ALERT_TITLE = 'Alert';
const DEFAULT_CONFIRM_TITLE = 'Confirm';
const DEFAULT_ALERT_BUTTON = 'OK';

export function createBrowserDialogs(host: DialogOpener): Dialogs {
  return {
    async alert(options: AlertOptions): Promise<void> {
      const buttonLabel = options.buttonLabel || DEFAULT_ALERT_BUTTON;
      const title = options.title || DEFAULT_ALERT_TITLE;
      await host.open({ title, message: options.message, buttonLabels: [buttonLabel] }).closed;
    },
    confirm(options: ConfirmOptions): Promise<number> {
      const title = options.title || DEFAULT_CONFIRM_TITLE;
      return host.open({ title, message: options.message, buttonLabels: options.buttonLabels }).closed;
    },
  };
}
