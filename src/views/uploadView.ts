import { memberWords } from '../common/words/memberLanguage';
import type { Tap } from '../shell/controlBindings';
import { describe, log } from '../shell/log';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { decodeDocumentList, type DocumentListReply, type PendingDocument } from '../common/replies/upload';
import { documentPhotosOf } from './parts/documentPhotos';
import { statusShown } from './parts/documentUpload';
import { offeringRetry } from './parts/retryLine';
import { chosen, uploadChoices } from './parts/uploadChoice';
import { showRowState } from './parts/uploadRowLine';
import { rowKey } from './parts/uploadRowState';

const PHOTO_LIBRARY = 0;
const CAMERA = 1;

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
  /** Each shown row's status as the services gave it, which "sent" is held against. */
  private readonly statuses = new WeakMap<Element, string>();
  private watchingRows = false;

  override populate(): void {
    const { config, platform } = this.ctx;
    this.watchRows();
    const call = { url: `${config.serverUrl}/upload.json`, type: 'GET' as const, async: true, success: (reply: unknown) => this.fillData(decodeDocumentList(reply)) };
    if (!this.callForMember(offeringRetry(this.el, this.ctx.serverCall, call))) return;
    platform.analytics.trackEvent('mobile upload');
    // Blank while the reply is outstanding.
    this.placeholder()?.replaceChildren();
  }

  fillData(response: DocumentListReply): void {
    if (response.none) this.placeholder()?.replaceChildren(memberWords().noPendingDocuments);
    else if (response.docs) this.showDocuments(response.docs);
    this.customerNumber = response.customerId ?? '';
  }

  upload(tap: Tap): boolean {
    const row = tap.control;
    const photos = documentPhotosOf(this.ctx);
    const tapped = photos.tapped({
      orderNumber: row.getAttribute('data-order-number') ?? '',
      name: row.querySelector('.upload-document-name')?.textContent ?? '',
      customerNumber: this.customerNumber,
      status: this.statuses.get(row) ?? null,
    });
    // A photo already on its way is not sent twice.
    if (photos.onItsWay(tapped)) return true;
    const choices = uploadChoices(photos.hasLastPhoto(tapped));
    this.ctx.platform.dialogs
      .confirm({ message: memberWords().chooseMethod, title: memberWords().chooseMethodTitle, buttonLabels: choices.map(([label]) => label) })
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
    const rows = docs.map((doc) => this.documentRow(template, doc));
    holder.replaceChildren(...rows);
    const photos = documentPhotosOf(this.ctx);
    photos.rows.listShown(rows.map((row) => ({ key: this.keyOfRow(row), status: this.statuses.get(row) ?? '' })));
    for (const row of rows) this.showRowState(row);
  }

  /** Once per run: a row shown says what its photo is doing, whatever the screen's visit. */
  private watchRows(): void {
    if (this.watchingRows) return;
    this.watchingRows = true;
    documentPhotosOf(this.ctx).rows.onChange((key) => {
      for (const row of this.el.querySelectorAll<HTMLElement>('#upload-holder .upload-document-holder')) if (this.keyOfRow(row) === key) this.showRowState(row);
    });
  }

  private showRowState(row: HTMLElement): void {
    showRowState(row, documentPhotosOf(this.ctx).rows.get(this.keyOfRow(row)), this.nameOfRow(row));
  }

  private keyOfRow(row: HTMLElement): string {
    return rowKey(row.getAttribute('data-order-number') ?? '', this.nameOfRow(row));
  }

  private nameOfRow(row: HTMLElement): string {
    return row.querySelector('.upload-document-name')?.textContent ?? '';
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
    this.statuses.set(row, doc.status ?? '');
    const status = statusShown(doc.status);
    put('.upload-document-status', status.text)?.classList.add(status.approved ? 'status-approved' : 'status-refused');
    return row;
  }
}
