import type { Picture } from '../platform/definitions';
import type { Tap } from '../shell/controlBindings';
import { describe, log } from '../shell/log';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { asReply, fieldOf, isSet, textOf } from '../common/reply';
import { documentUpload, statusShown, uploadSuccessMessage, type DocumentUploadRequest } from './parts/documentUpload';

const PHOTO_LIBRARY = 0;
const CAMERA = 1;
/** The member cancelled or gave no access: nothing to tell. */
const SILENT_CAMERA_ERRORS = ['has no access to assets', 'Camera cancelled.'];
const NO_DOCUMENTS = 'No pending documents';

/** What a tap on a row remembers for the rest of its upload. */
interface TappedDocument {
  orderNumber: string;
  name: string;
}

/**
 * The documents the services still need, each sent as a photo. Every tap
 * starts a chain of its own (choice, picture, token, transfer), so several
 * uploads can run at once and each ends in its own alert, on whatever screen
 * is shown by then.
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
    const tapped: TappedDocument = {
      orderNumber: row.getAttribute('data-order-number') ?? '',
      name: row.querySelector('.upload-document-name')?.textContent ?? '',
    };
    const { dialogs } = this.ctx.platform;
    dialogs
      .confirm({ message: 'Please choose upload method', title: 'Upload document', buttonLabels: ['Choose Photo from Gallery', 'Take Photo', 'Cancel'] })
      .then((button) => {
        if (button === 1) return this.takePicture(PHOTO_LIBRARY, tapped);
        if (button === 2) return this.takePicture(CAMERA, tapped);
        return undefined;
      })
      .catch((error: unknown) => log(`exception in the upload: ${describe(error)}`));
    return true;
  }

  goToHome(): boolean {
    this.ctx.router.navigate('home');
    return true;
  }

  private async takePicture(source: number, tapped: TappedDocument): Promise<void> {
    const { config, platform } = this.ctx;
    let picture: Picture;
    try {
      // The configured options with this request's source; the configuration itself stays as built.
      picture = await platform.camera.getPicture({ ...config.cameraOptions, sourceType: source });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      if (!SILENT_CAMERA_ERRORS.includes(text)) void platform.dialogs.alert({ message: text, title: 'Camera Error', buttonLabel: 'OK' });
      return;
    }
    void this.ctx.serverCall({ url: `${config.serverUrl}/upload-get-token.json`, type: 'GET', async: true, success: (reply) => this.send(reply, picture, tapped) });
  }

  private send(tokenReply: unknown, picture: Picture, tapped: TappedDocument): void {
    if (!isSet(tokenReply)) return;
    const { platform, config, stored } = this.ctx;
    const token = textOf(tokenReply, 'token');
    // A reply without a token cannot authorise anything: the upload fails rather than going out unauthorised.
    if (!asReply(tokenReply) || token === '') {
      this.uploadFailed();
      return;
    }
    const request: DocumentUploadRequest = {
      docUploadLink: config.docUploadLink,
      token,
      picture,
      from: stored.text('username'),
      orderNumber: tapped.orderNumber,
      customerNumber: this.customerNumber,
    };
    let transfer: Promise<unknown>;
    try {
      transfer = platform.fileTransfer.upload(documentUpload(request));
    } catch (error) {
      log(`the upload could not be started: ${describe(error)}`);
      this.uploadFailed();
      return;
    }
    transfer.then(
      () => {
        void platform.dialogs.alert({ message: uploadSuccessMessage(tapped.name), title: 'Upload Successful', buttonLabel: 'OK' });
        platform.analytics.trackEvent('mobile upload success');
      },
      (error: unknown) => {
        log(`the upload failed: ${describe(error)}`);
        this.uploadFailed();
      },
    );
  }

  private uploadFailed(): void {
    void this.ctx.platform.dialogs.alert({
      message: 'An unexpected error has occurred when trying to upload your document. Please try again later.',
      title: 'Upload Error',
      buttonLabel: 'OK',
    });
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
    const status = statusShown(fieldOf(doc, 'status'));
    put('.upload-document-status', status.text)?.classList.add(status.approved ? 'status-approved' : 'status-refused');
    return row;
  }
}
