import { storedLoginState } from '../common/loginState';
import { startWords } from '../common/words/startTable';
import { changedBeforeLive } from '../shell/drawnLogin';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { enterMovesTo, enterTaps } from '../util/enterKey';
import { signInWithStoredCredentials } from '../util/signIn';
import { whenLoginPainted } from '../shell/firstScreen';
import { describe, log } from '../shell/log';

/** The first screen of every run, and where the app returns with no member to show anything to. */
export class loginView extends QVGenericView {
  override readonly events: EventsTable<loginView> = [
    ['#login', 'login'],
    ['#forgotPassword', 'gotToforgotPassword'],
    ['#registration', 'goToRegistration'],
    ['#rememberMe', 'rememberMe'],
  ];

  /**
   * A field or switch the member changed on the start page's login before the
   * app was live keeps what the member made of it; a Remember tap then is
   * stored as it would have been.
   */
  override populate(): void {
    const { stored } = this.ctx;
    // Shown first at every start: a document record a crash left behind goes here unless it can still be for a picture coming back.
    // Its code comes with the upload's, once the login is painted.
    whenLoginPainted(this.el.ownerDocument.defaultView, () => {
      import('./parts/keptDocument').then(
        ({ forgetStaleKeptDocument }) => {
          if (forgetStaleKeptDocument(stored, Date.now())) log('a kept document that can no longer be for a photo is forgotten');
        },
        (error: unknown) => log(`kept documents could not be looked over: ${describe(error)}`),
      );
    });
    const shown = storedLoginState(stored);
    if (!changedBeforeLive(this.byId('touchID'))) this.setChecked('touchID', shown.touchID);
    if (changedBeforeLive(this.byId('rememberMe'))) this.rememberMe();
    else this.setChecked('rememberMe', shown.rememberMe);
    if (this.isChecked('rememberMe')) {
      const username = stored.text('username');
      if (username && !changedBeforeLive(this.byId('username'))) this.setText('username', username);
      this.fillStoredPassword();
    }
    enterMovesTo(this.byId('username'), this.byId('password'));
    enterTaps(this.byId('password'), this.byId('login'), this.el);
  }

  /**
   * The screen does not wait for protected storage: the password goes in once
   * it is read, unless the member typed one, let go of remembering, or put
   * another user name in (the stored password is not that account's).
   */
  private fillStoredPassword(): void {
    const { stored } = this.ctx;
    const field = this.byId<HTMLInputElement>('password');
    const user = this.byId<HTMLInputElement>('username');
    const fill = () => {
      const password = stored.getPassword();
      const besideItsUser = user !== null && user.value.trim().toLowerCase() === stored.text('username');
      if (password && field?.isConnected && field.value === '' && !changedBeforeLive(field) && besideItsUser && stored.flag('isRememberMyUsername')) field.value = password;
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
      void dialogs.alert({ message: startWords().emptyUsername, title: startWords().emptyUsernameTitle, buttonLabel: startWords().ok });
      return false;
    }
    // Stored before the call: the wrapper builds the credentials from the stored values.
    stored.set('username', username);
    if (!password) {
      void dialogs.alert({ message: startWords().emptyPassword, title: startWords().emptyPasswordTitle, buttonLabel: startWords().ok });
      return false;
    }
    stored.setPassword(password);
    void signInWithStoredCredentials(this.ctx);
    return false;
  }

  gotToforgotPassword(): boolean {
    const address = this.ctx.util.fastLoginAddress(`${this.ctx.config.storeFrontRegistrationUrl}/pw/request`, 'chn=app&scn=login');
    this.ctx.util.safariRedirectionAlert(address, startWords().forgotPasswordTitle);
    return true;
  }

  goToRegistration(): boolean {
    this.ctx.util.safariRedirectionAlert(this.ctx.config.storeFrontRegistrationUrl);
    return true;
  }
}
