import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { enterMovesTo, enterTaps } from '../util/enterKey';
import { signInWithStoredCredentials } from '../util/signIn';
import { describe, log } from '../shell/log';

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
    // Shown first at every start: a document record a crash left behind goes here unless it can still be for a picture coming back.
    // Its code comes with the upload's, after the login's first frame.
    void import('./parts/keptDocument').then(
      ({ forgetStaleKeptDocument }) => {
        if (forgetStaleKeptDocument(stored, Date.now())) log('a kept document that can no longer be for a photo is forgotten');
      },
      (error: unknown) => log(`kept documents could not be looked over: ${describe(error)}`),
    );
    const username = stored.text('username');
    // Fingerprint sign-in is offered by default once a login has been accepted.
    this.setChecked('touchID', stored.flag('isSuccessLogin') ? stored.flag('isTouchIdChecked') : true);
    const remember = stored.flag('isRememberMyUsername');
    if (remember) {
      if (username) this.setText('username', username);
      this.fillStoredPassword();
    }
    this.setChecked('rememberMe', remember);
    enterMovesTo(this.byId('username'), this.byId('password'));
    enterTaps(this.byId('password'), this.byId('login'), this.el);
  }

  /** The screen does not wait for protected storage: the password goes in once it is read, unless the member typed one or let go of remembering. */
  private fillStoredPassword(): void {
    const { stored } = this.ctx;
    const field = this.byId<HTMLInputElement>('password');
    const fill = () => {
      const password = stored.getPassword();
      if (password && field?.isConnected && field.value === '' && stored.flag('isRememberMyUsername')) field.value = password;
    };
    if (stored.passwordKnown) fill();
    else void stored.passwordRead.then(fill);
  }

  /** Leaves the tap alone: the toggle has already changed state. */
  rememberMe(): boolean {
    this.ctx.stored.set('isRememberMyUsername', this.isChecked('rememberMe'));
    return false;
  }

  login(): boolean {
    const { stored } = this.ctx;
    const { dialogs } = this.ctx.platform;
    if (!stored.passwordKnown) {
      // Tapped before the stored password was read: the sign-in goes on once it is in its field.
      const button = this.byId('login');
      void stored.passwordRead.then(() => {
        if (button?.isConnected) this.login();
      });
      return false;
    }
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
    void signInWithStoredCredentials(this.ctx);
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
}
