import { memberWords } from '../common/words/memberLanguage';
import { startWords } from '../common/words/startTable';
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
    const words = memberWords();
    const ok = startWords().ok;
    const message = this.textOf('messageId').trim();
    // The placeholder entry has no value: no topic while it is selected.
    const topic = this.textOf('topicId').trim();
    if (!message) {
      void dialogs.alert({ message: words.blank, title: words.blankTitle, buttonLabel: ok });
      return true;
    }
    if (!topic) {
      void dialogs.alert({ message: words.noTopic, title: words.noTopicTitle, buttonLabel: ok });
      return true;
    }
    void this.ctx.serverCall({
      url: `${this.ctx.config.serverUrl}/contactUs.json`,
      type: 'POST',
      data: { subject: topic, message },
      success: (reply) => {
        if (!decodeContactUs(reply).sent) return;
        this.ctx.router.navigate('home');
        void dialogs.alert({ message: words.sent, title: words.sentTitle, buttonLabel: ok });
      },
      // No title of its own: the dialog service shows its default one.
      error: () => void dialogs.alert({ message: words.sendFailed, title: '', buttonLabel: ok }),
    });
    return true;
  }
}
