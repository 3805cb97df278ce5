import type { Tap } from '../shell/controlBindings';
import { describe, log } from '../shell/log';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { decodeDocumentList, type DocumentListReply, type PendingDocument } from '../common/replies/upload';
import { documentPhotosOf } from './parts/documentPhotos';
import { statusShown } from './parts/documentUpload';
import type { PhotoDocument } from './parts/keptDocument';
import { offeringRetry } from './parts/retryLine';
import { chosen, uploadChoices } from './parts/uploadChoice';

const PHOTO_LIBRARY = 0;
const CAMERA = 1;
const NO_DOCUMENTS = 'No pending documents';

/**
 * The documents the services still need, each sent as a photo. Every tap
 * starts a chain of its own (choice, picture, token, transfer), which the
 * run's document photos carry on whatever screen is shown by then.
 */
export class uploadView extends QVGenericView {
  override readonly events: EventsTable<uploadView> = [
    ['.upload-document-holder', 'upload'],
    ['#home', 'goToHome'],
  ];

  /** From the newest document-list reply; kept from visit to visit. */
  customerNumber = '';

  override populate(): void {
    const { config, platform } = this.ctx;
    const call = { url: `${config.serverUrl}/upload.json`, type: 'GET' as const, async: true, success: (reply: unknown) => this.fillData(decodeDocumentList(reply)) };
    if (!this.callForMember(offeringRetry(this.el, this.ctx.serverCall, call))) return;
    platform.analytics.trackEvent('mobile upload');
    // Blank while the reply is outstanding.
    this.placeholder()?.replaceChildren();
  }

  fillData(response: DocumentListReply): void {
    if (response.none) this.placeholder()?.replaceChildren(NO_DOCUMENTS);
    else if (response.docs) this.showDocuments(response.docs);
    this.customerNumber = response.customerId ?? '';
  }

  upload(tap: Tap): boolean {
    const row = tap.control;
    const tapped: PhotoDocument = {
      orderNumber: row.getAttribute('data-order-number') ?? '',
      name: row.querySelector('.upload-document-name')?.textContent ?? '',
      customerNumber: this.customerNumber,
    };
    const photos = documentPhotosOf(this.ctx);
    const choices = uploadChoices(photos.hasLastPhoto(tapped));
    this.ctx.platform.dialogs
      .confirm({ message: 'Please choose upload method', title: 'Upload document', buttonLabels: choices.map(([label]) => label) })
      .then((button) => {
        const choice = chosen(choices, button);
        if (choice === 'sendAgain') return photos.sendLastPhotoAgain(tapped);
        if (choice === 'library') return photos.takePhoto(PHOTO_LIBRARY, tapped);
        if (choice === 'camera') return photos.takePhoto(CAMERA, tapped);
        return undefined;
      })
      .catch((error: unknown) => log(`exception in the upload: ${describe(error)}`));
    return true;
  }

  goToHome(): boolean {
    this.ctx.router.navigate('home');
    return true;
  }

  private placeholder(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('#upload-holder .upload-document-holders');
  }

  private showDocuments(docs: readonly PendingDocument[]): void {
    const holder = this.byId('upload-holder');
    const template = this.byId('upload-document-template');
    if (!holder || !template) return;
    holder.replaceChildren(...docs.map((doc) => this.documentRow(template, doc)));
  }

  /**
   * The order number is kept in a data attribute, not as the row's id: order
   * numbers repeat when an order needs two documents, and a reply value must
   * never become an id that other screens' bindings answer to.
   */
  private documentRow(template: HTMLElement, doc: PendingDocument): HTMLElement {
    const row = template.cloneNode(true) as HTMLElement;
    row.removeAttribute('id');
    row.setAttribute('data-order-number', doc.orderNumber ?? '');
    row.classList.remove('hidden');
    const put = (selector: string, text: string): HTMLElement | null => {
      const element = row.querySelector<HTMLElement>(selector);
      if (element) element.textContent = text;
      return element;
    };
    put('.upload-document-name', doc.name ?? '');
    put('.upload-document-ordernumber', doc.orderNumber ?? '');
    const status = statusShown(doc.status);
    put('.upload-document-status', status.text)?.classList.add(status.approved ? 'status-approved' : 'status-refused');
    return row;
  }
}
