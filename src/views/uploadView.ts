import type { Tap } from '../shell/controlBindings';
import { describe, log } from '../shell/log';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { asReply, fieldOf, textOf } from '../common/reply';
import { documentPhotosOf } from './parts/documentPhotos';
import { statusShown } from './parts/documentUpload';
import { chosen, uploadChoices } from './parts/uploadChoice';
import { showRowState } from './parts/uploadRowLine';
import { rowKey } from './parts/uploadRowState';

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
  /** Each shown row's status as the services gave it, which "sent" is held against. */
  private readonly statuses = new WeakMap<Element, string>();
  private watchingRows = false;

  override populate(): void {
    const { config, platform } = this.ctx;
    this.watchRows();
    if (!this.callForMember({ url: `${config.serverUrl}/upload.json`, type: 'GET', async: true, success: (reply) => this.fillData(reply) })) return;
    platform.analytics.trackEvent('mobile upload');
    // Blank while the reply is outstanding.
    this.placeholder()?.replaceChildren();
  }

  fillData(response: unknown): void {
    const docs = fieldOf(response, 'docs');
    if (Array.isArray(docs)) {
      if (docs.length > 0) this.showDocuments(docs);
      else this.placeholder()?.replaceChildren(NO_DOCUMENTS);
    }
    this.customerNumber = textOf(response, 'customerId');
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

  private showDocuments(docs: readonly unknown[]): void {
    const holder = this.byId('upload-holder');
    const template = this.byId('upload-document-template');
    if (!holder || !template) return;
    const rows: HTMLElement[] = [];
    for (const doc of docs) {
      if (!asReply(doc)) {
        log('a document of the list is not a record; it is left out');
        continue;
      }
      rows.push(this.documentRow(template, doc));
    }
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
  private documentRow(template: HTMLElement, doc: unknown): HTMLElement {
    const row = template.cloneNode(true) as HTMLElement;
    row.removeAttribute('id');
    row.setAttribute('data-order-number', textOf(doc, 'orderNumber'));
    row.classList.remove('hidden');
    const put = (selector: string, text: string): HTMLElement | null => {
      const element = row.querySelector<HTMLElement>(selector);
      if (element) element.textContent = text;
      return element;
    };
    put('.upload-document-name', textOf(doc, 'name'));
    put('.upload-document-ordernumber', textOf(doc, 'orderNumber'));
    const raw = fieldOf(doc, 'status');
    this.statuses.set(row, typeof raw === 'string' ? raw : '');
    const status = statusShown(raw);
    put('.upload-document-status', status.text)?.classList.add(status.approved ? 'status-approved' : 'status-refused');
    return row;
  }
}
