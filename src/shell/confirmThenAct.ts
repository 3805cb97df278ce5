import type { ConfirmOptions, Dialogs } from '../platform/definitions';
import { describe, log } from './log';

/**
 * Asks, and runs `act` only for the first button. Returns at once: the answer
 * comes later, and a failure of `act` is logged rather than lost in the promise.
 */
export function confirmThenAct(dialogs: Dialogs, options: ConfirmOptions, act: () => void): void {
  dialogs
    .confirm(options)
    .then((button) => {
      if (button === 1) act();
    })
    .catch((error: unknown) => log(`exception after the confirmation: ${describe(error)}`));
}
