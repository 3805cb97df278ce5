import type { AlertOptions } from '../platform/definitions';
import { startWords } from '../common/words/startTable';
import { startEn } from '../common/words/startWords';

export const UPDATE_ALERT: AlertOptions = { message: startEn.update, title: startEn.updateTitle, buttonLabel: startEn.updateButton };

/** A newer version is demanded: the alert before the app store opens, in the app's language. */
export function updateAlert(): AlertOptions {
  return { message: startWords().update, title: startWords().updateTitle, buttonLabel: startWords().updateButton };
}
