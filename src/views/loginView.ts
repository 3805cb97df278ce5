import { QVGenericView, type EventsTable } from '../shell/QVGenericView';

interface LoginReply {
  clientPhone?: string;
  name?: string;
  payPeriod?: string;
  userGroup?: string;
}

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
      if (username) this.input('username').value = username;
      if (password) this.input('password').value = password;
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
    const username = this.input('username').value.toLowerCase().trim();
    const password = this.input('password').value.trim();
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
      success: (reply) => this.loginAccepted(reply as LoginReply),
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

  private loginAccepted(reply: LoginReply): void {
    const { stored } = this.ctx;
    stored.set('isSuccessLogin', true);
    stored.set('clientPhone', reply.clientPhone);
    stored.set('userFirstName', reply.name);
    stored.set('payPeriod', reply.payPeriod);
    stored.set('userGroup', reply.userGroup);
    this.ctx.router.navigate('home');
  }

  private input(id: string): HTMLInputElement {
    const element = this.byId<HTMLInputElement>(id);
    if (!element) throw new Error(`the login screen has no ${id}`);
    return element;
  }

  private isChecked(id: string): boolean {
    return this.byId<HTMLInputElement>(id)?.checked === true;
  }

  private setChecked(id: string, on: boolean): void {
    const toggle = this.byId<HTMLInputElement>(id);
    if (toggle) toggle.checked = on;
  }
}
