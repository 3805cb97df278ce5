import type { JsonValue } from '../platform/definitions';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { asReply, fieldOf } from '../common/reply';

/** The first screen of every run, and where the app returns with no member to show anything to. */
export class loginView extends QVGenericView {
  override readonly events: EventsTable<loginView> = [
    ['#login', 'login'],
    ['#forgotPassword', 'gotToforgotPassword'],
    ['#registration', 'goToRegistration'],
    ['#rememberMe', 'rememberMe'],
  ];

  override populate(): void {
    const { stored } = this.ctx;
    const username = stored.text('username');
    const password = stored.getPassword();
    // Fingerprint sign-in is offered by default once a login has been accepted.
    this.setChecked('touchID', stored.flag('isSuccessLogin') ? stored.flag('isTouchIdChecked') : true);
    const remember = stored.flag('isRememberMyUsername');
    if (remember) {
      if (username) this.setText('username', username);
      if (password) this.setText('password', password);
    }
    this.setChecked('rememberMe', remember);
  }

  /** Leaves the tap alone: the toggle has already changed state. */
  rememberMe(): boolean {
    this.ctx.stored.set('isRememberMyUsername', this.isChecked('rememberMe'));
    return false;
  }

  login(): boolean {
    const { stored } = this.ctx;
    const { dialogs } = this.ctx.platform;
    stored.set('isRememberMyUsername', this.isChecked('rememberMe'));
    stored.set('isTouchIdChecked', this.isChecked('touchID'));
    const username = this.textOf('username').toLowerCase().trim();
    const password = this.textOf('password').trim();
    if (!username) {
      void dialogs.alert({ message: 'Please fill your username', title: 'Empty username', buttonLabel: 'OK' });
      return false;
    }
    // Stored before the call: the wrapper builds the credentials from the stored values.
    stored.set('username', username);
    if (!password) {
      void dialogs.alert({ message: 'Please fill your password', title: 'Empty password', buttonLabel: 'OK' });
      return false;
    }
    stored.setPassword(password);
    void this.ctx.serverCall({
      url: `${this.ctx.config.serverUrl}/login.json`,
      type: 'GET',
      async: true,
      success: (reply) => this.loginAccepted(reply),
    });
    return false;
  }

  gotToforgotPassword(): boolean {
    const address = this.ctx.util.fastLoginAddress(`${this.ctx.config.storeFrontRegistrationUrl}/pw/request`, 'chn=app&scn=login');
    this.ctx.util.safariRedirectionAlert(address, 'Forgot Password');
    return true;
  }

  goToRegistration(): boolean {
    this.ctx.util.safariRedirectionAlert(this.ctx.config.storeFrontRegistrationUrl);
    return true;
  }

  private loginAccepted(reply: unknown): void {
    const { stored } = this.ctx;
    stored.set('isSuccessLogin', true);
    // Anything but a record is a fault of the reply: the wrapper logs it and home is not shown.
    const record = asReply(reply);
    if (!record) throw new Error('the login reply is not a record');
    // The profile values are kept as the services sent them, whatever their type.
    const profile = (key: string) => fieldOf(record, key) as JsonValue | undefined;
    stored.set('clientPhone', profile('clientPhone'));
    stored.set('userFirstName', profile('name'));
    stored.set('payPeriod', profile('payPeriod'));
    stored.set('userGroup', profile('userGroup'));
    this.ctx.router.navigate('home');
  }
}
