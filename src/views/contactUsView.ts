import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { decodeContactUs } from '../common/replies/contactUs';

/** A message to customer care on one of six topics; the send blocks the screen until it has ended. */
export class contactUsView extends QVGenericView {
  override readonly events: EventsTable<contactUsView> = [
    ['#home', 'goToHome'],
    ['#sendMessage', 'sendMessage'],
  ];

  override populate(): void {
    if (!this.requireMember()) return;
    this.ctx.util.setUpShopQVSubMenu();
    this.ctx.platform.analytics.trackEvent('mobile Contact Us');
  }

  goToHome(): boolean {
    this.ctx.router.navigate('home');
    return true;
  }

  sendMessage(): boolean {
    const { dialogs } = this.ctx.platform;
    const message = this.textOf('messageId').trim();
    // The placeholder entry has no value: no topic while it is selected.
    const topic = this.textOf('topicId').trim();
    if (!message) {
      void dialogs.alert({ message: 'Please type your message', title: 'Message is blank', buttonLabel: 'OK' });
      return true;
    }
    if (!topic) {
      void dialogs.alert({ message: 'Please Select a Topic', title: 'Topic not selected', buttonLabel: 'OK' });
      return true;
    }
    void this.ctx.serverCall({
      url: `${this.ctx.config.serverUrl}/contactUs.json`,
      type: 'POST',
      data: { subject: topic, message },
      success: (reply) => {
        if (!decodeContactUs(reply).sent) return;
        this.ctx.router.navigate('home');
        void dialogs.alert({ message: 'Message successfully sent', title: 'Message sent', buttonLabel: 'OK' });
      },
      // No title of its own: the dialog service shows its default one.
      error: () => void dialogs.alert({ message: 'Error sending an email', title: '', buttonLabel: 'OK' }),
    });
    return true;
  }
}
