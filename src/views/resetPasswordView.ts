import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { decodeResetPassword } from '../common/replies/resetPassword';
import { enterTaps } from '../util/enterKey';

const ALERT_TITLE = 'Forgot Username/Password';
export const RESET_SENT =
  'An email has been sent. If you do not receive it within 15 minutes, please check your spam folder, then retry or call Customer Care at 1-800-555-0199 for assistance.';
export const RESET_NOT_RECOGNIZED = 'The email address you entered is not recognized. Please try again.';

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
      success: (reply) => {
        const message = decodeResetPassword(reply).success ? RESET_SENT : RESET_NOT_RECOGNIZED;
        void this.ctx.platform.dialogs.alert({ message, title: ALERT_TITLE, buttonLabel: 'OK' });
      },
    });
    return true;
  }
}
