/*
 * Shows the reset form, posts the trimmed address and tells the member the outcome in an alert.
 * Button taps arrive through the events table, and populate ties the address field to the same
 * button, so the keyboard takes the same path as a tap.
 */
import { startWords } from '../common/words/startTable';
import { memberWords } from '../common/words/memberLanguage';
import { memberEn } from '../common/words/memberWords';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { decodeResetPassword } from '../common/replies/resetPassword';
import { enterTaps } from '../util/enterKey';

/**
 * These are the English texts; the alert takes its words from memberWords() when the reply
 * arrives.
 */
export const RESET_SENT = memberEn.resetSent;
export const RESET_NOT_RECOGNIZED = memberEn.resetNotRecognized;

/** Asks the services to email a password-reset link; nothing is stored. */
export class resetPasswordView extends QVGenericView {
  override readonly events: EventsTable<resetPasswordView> = [
    ['#back-button', 'goToLogin'],
    ['#resetPassword', 'resetPassword'],
  ];

  override populate(): void {
    enterTaps(this.byId('email'), this.byId('resetPassword'), this.el);
  }

  goToLogin(): boolean {
    this.ctx.router.navigate('login');
    return true;
  }

  /** Blocks taps until the services have answered; the address goes as typed, only trimmed. */
  resetPassword(): boolean {
    void this.ctx.serverCall({
      url: `${this.ctx.config.serverUrl}/reset-password.json`,
      type: 'POST',
      data: { email: this.textOf('email').trim() },
      // Runs after resetPassword has returned; an unknown address is an ordinary reply here, told
      // apart by its success flag.
      success: (reply) => {
        const words = memberWords();
        const message = decodeResetPassword(reply).success ? words.resetSent : words.resetNotRecognized;
        void this.ctx.platform.dialogs.alert({ message, title: words.resetAlertTitle, buttonLabel: startWords().ok });
      },
    });
    return true;
  }
}
