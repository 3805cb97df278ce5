import { startWords } from '../../common/words/startTable';
import type { ActionSheetButton, ActionSheetButtonStyle, ActionSheetPlugin } from '@capacitor/action-sheet';
import type { DialogPlugin } from '@capacitor/dialog';
import type { AlertOptions, ConfirmOptions, Dialogs } from '../definitions';
import { createSerialQueue } from './serialQueue';

const CANCEL_STYLE = 'CANCEL' as ActionSheetButtonStyle;

export interface NativeDialogsDeps {
  dialog: Pick<DialogPlugin, 'alert' | 'confirm'>;
  actionSheet: Pick<ActionSheetPlugin, 'showActions'>;
}

/**
 * The phone's own dialogs, one at a time: iOS shows no second alert over a
 * first, and its call would never settle. Two buttons are a confirm dialog,
 * three or more a sheet with the last apart as the way out.
 */
export function createNativeDialogs(deps: NativeDialogsDeps): Dialogs {
  const oneAtATime = createSerialQueue();

  const alert = async (title: string, message: string, buttonTitle: string): Promise<void> => {
    await deps.dialog.alert({ ...titleOf(title), message, buttonTitle });
  };

  const confirm = async ({ title, message, buttonLabels }: ConfirmOptions): Promise<number> => {
    if (buttonLabels.length < 2) {
      await alert(title, message, buttonLabels[0] ?? startWords().ok);
      return 1;
    }
    if (buttonLabels.length === 2) {
      const [okButtonTitle, cancelButtonTitle] = buttonLabels;
      // The plugin tells only "first button or not": a dismissal counts as the second.
      const { value } = await deps.dialog.confirm({ ...titleOf(title), message, okButtonTitle, cancelButtonTitle });
      return value ? 1 : 2;
    }
    const last = buttonLabels.length - 1;
    const options = buttonLabels.map((label, at): ActionSheetButton => (at === last ? { title: label, style: CANCEL_STYLE } : { title: label }));
    const { index } = await deps.actionSheet.showActions({ ...titleOf(title), message, options });
    return index >= 0 && index <= last ? index + 1 : 0;
  };

  return {
    alert: (options: AlertOptions) => oneAtATime(() => alert(options.title, options.message, options.buttonLabel || startWords().ok)),
    confirm: (options: ConfirmOptions) => oneAtATime(() => confirm(options)),
  };
}

/** No title at all rather than an empty one, which some phones show as a blank line. */
function titleOf(title: string): { title?: string } {
  return title ? { title } : {};
}
