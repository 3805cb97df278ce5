import { QVGenericView, type EventsTable } from '../shell/QVGenericView';

/**
 * A registration form that registers nobody: no service registers members,
 * and the login screen sends new members to the storefront's own page.
 */
export class registrationView extends QVGenericView {
  override readonly events: EventsTable<registrationView> = [
    ['#back-button', 'goToLogin'],
    ['#register', 'register'],
  ];

  goToLogin(): boolean {
    this.ctx.router.navigate('login');
    return true;
  }

  /** Takes the tap so that its "#" link does not empty the route; the form goes nowhere. */
  register(): boolean {
    return true;
  }
}
