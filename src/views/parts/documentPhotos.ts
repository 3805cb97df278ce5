import type { Picture, RestoredPicture, Subscription } from '../../platform/definitions';
import type { AppContext } from '../../shell/context';
import { describe, log } from '../../shell/log';
import { asReply, isSet, textOf } from '../../common/reply';
import { documentUpload, uploadSuccessMessage, type DocumentUploadRequest } from './documentUpload';
import { forgetKeptDocument, hasKeptValue, keepDocument, keptDocument, releaseDocument, type KeptDocument, type PhotoDocument } from './keptDocument';

/** The member cancelled or gave no access: nothing to tell. */
const SILENT_CAMERA_ERRORS = ['has no access to assets', 'Camera cancelled.'];
const DROPPED = 'a picture taken before the app was restarted is dropped';
const LEFT = 'the member who took the photo has signed out; it is not sent';

/** A row as it was at the tap, and the sign-in it was tapped in. */
export interface TappedDocument extends PhotoDocument {
  signIn: number;
}

/** A photo whose upload did not go through, ready to be sent again. */
interface LastPhoto {
  picture: Picture;
  document: TappedDocument;
}

const photosOfRun = new WeakMap<AppContext, DocumentPhotos>();

/** The one keeper of document photos of this run. */
export function documentPhotosOf(ctx: AppContext): DocumentPhotos {
  let photos = photosOfRun.get(ctx);
  if (!photos) {
    photos = new DocumentPhotos(ctx);
    photosOfRun.set(ctx, photos);
  }
  return photos;
}

/**
 * Every photo a member takes for a document, from the camera to the end of
 * its upload. A chain does not belong to a screen: it goes on whatever is
 * shown, several at once, each ending in its own alert. So that no photo is
 * lost, the document is kept in the stored values while the camera is open
 * (Android may end the app then and hand the picture to the next start), and
 * a photo that was not delivered stays at hand for the rest of the run.
 */
export class DocumentPhotos {
  private readonly lastPhotos = new Map<string, LastPhoto>();
  /** Keepings of this run, which a restored picture can never be for. */
  private readonly keptThisRun = new Set<number>();
  private restoredWatch: Subscription | null = null;
  /** Bumped at sign-out: an upload that ends later leaves nothing kept for the member who left. */
  private session = 0;
  private lastKeptAt = 0;

  constructor(private readonly ctx: AppContext) {}

  /** The row's document for the member signed in now: what its upload goes out under, whoever signs in meanwhile. */
  tapped(row: Omit<PhotoDocument, 'username'>): TappedDocument {
    return { orderNumber: row.orderNumber, name: row.name, customerNumber: row.customerNumber, username: this.ctx.stored.text('username'), signIn: this.session };
  }

  /** Whether a photo of this document waits to be sent again. */
  hasLastPhoto(document: TappedDocument): boolean {
    const last = this.lastPhotos.get(keyOf(document));
    return last !== undefined && last.document.username === document.username;
  }

  /** Asks the camera (1) or the library (0) for a photo of the document, and sends it. */
  async takePhoto(source: number, document: TappedDocument): Promise<void> {
    const { config, platform, stored } = this.ctx;
    const kept = keepDocument(stored, document, this.nextKeptAt());
    this.keptThisRun.add(kept.keptAt);
    let picture: Picture;
    try {
      // The configured options with this request's source; the configuration itself stays as built.
      picture = await platform.camera.getPicture({ ...config.cameraOptions, sourceType: source });
    } catch (error) {
      releaseDocument(stored, kept);
      this.cameraFailed(error);
      return;
    }
    await this.send(picture, document, kept);
  }

  /** Sends the document's last photo again, without the camera. */
  async sendLastPhotoAgain(document: TappedDocument): Promise<void> {
    const key = keyOf(document);
    const last = this.lastPhotos.get(key);
    if (!last || last.document.username !== document.username) return;
    // Out while on its way, so a second tap cannot send it twice.
    this.lastPhotos.delete(key);
    await this.send(last.picture, last.document, null);
  }

  /**
   * The member is in: a picture handed back to this start now goes on as if
   * just taken. Its answer came at the start, so a document still kept
   * without one is left over and goes.
   */
  signedIn(): void {
    if (this.restoredWatch) return;
    let restored = false;
    this.restoredWatch = this.ctx.platform.camera.onRestoredPicture((answer) => {
      restored = true;
      this.restored(answer);
    });
    if (!restored && this.forgetLeftOver()) log('a document kept for a picture that never came back is forgotten');
  }

  /** Nothing of the member's photos stays: neither the kept document nor a photo to send again. */
  signedOut(): void {
    this.session++;
    this.lastPhotos.clear();
    forgetKeptDocument(this.ctx.stored);
  }

  private restored(answer: RestoredPicture): void {
    const { stored } = this.ctx;
    const kept = keptDocument(stored);
    if (!kept || this.keptThisRun.has(kept.keptAt) || kept.username !== stored.text('username')) {
      this.forgetLeftOver();
      log(DROPPED);
      return;
    }
    if ('error' in answer) {
      releaseDocument(stored, kept);
      this.cameraFailed(answer.error);
      return;
    }
    const document: TappedDocument = { orderNumber: kept.orderNumber, name: kept.name, customerNumber: kept.customerNumber, username: kept.username, signIn: this.session };
    this.send(answer.picture, document, kept).catch((error: unknown) => log(`exception in the upload: ${describe(error)}`));
  }

  /** Removes what an earlier run left under the key, but never a document this run is taking a photo for. */
  private forgetLeftOver(): boolean {
    const { stored } = this.ctx;
    const kept = keptDocument(stored);
    if ((kept && this.keptThisRun.has(kept.keptAt)) || !hasKeptValue(stored)) return false;
    forgetKeptDocument(stored);
    return true;
  }

  private cameraFailed(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    if (!SILENT_CAMERA_ERRORS.includes(text)) void this.ctx.platform.dialogs.alert({ message: text, title: 'Camera Error', buttonLabel: 'OK' });
  }

  /**
   * Whether the member who tapped is still the one signed in, in the same
   * sign-in: if not, nothing more goes out and nothing is shown to whoever
   * holds the phone now.
   */
  private stillFor(document: TappedDocument): boolean {
    return document.signIn === this.session && document.username === this.ctx.stored.text('username');
  }

  /** The token, then the transfer; the kept document goes once either has ended, and an undelivered photo stays at hand. */
  private async send(picture: Picture, document: TappedDocument, kept: KeptDocument | null): Promise<void> {
    const { config, serverCall, stored } = this.ctx;
    const key = keyOf(document);
    const started: { sending: Promise<boolean> | null } = { sending: null };
    let delivered = false;
    // A new photo of the document replaces the one kept before it.
    this.lastPhotos.delete(key);
    try {
      if (!this.stillFor(document)) {
        log(LEFT);
        return;
      }
      await serverCall({
        url: `${config.serverUrl}/upload-get-token.json`,
        type: 'GET',
        async: true,
        success: (reply) => {
          started.sending = this.sendWithToken(reply, picture, document);
        },
      });
      if (started.sending) delivered = await started.sending;
    } finally {
      if (kept) releaseDocument(stored, kept);
      if (delivered) this.lastPhotos.delete(key);
      else if (this.stillFor(document)) this.lastPhotos.set(key, { picture, document });
    }
  }

  /** Resolves with whether the photo was delivered; every failure has shown its alert by then. */
  private sendWithToken(tokenReply: unknown, picture: Picture, document: TappedDocument): Promise<boolean> | null {
    if (!isSet(tokenReply)) return null;
    if (!this.stillFor(document)) {
      log(LEFT);
      return null;
    }
    const { platform, config } = this.ctx;
    const token = textOf(tokenReply, 'token');
    // A reply without a token cannot authorise anything: the upload fails rather than going out unauthorised.
    if (!asReply(tokenReply) || token === '') {
      this.uploadFailed();
      return null;
    }
    const request: DocumentUploadRequest = {
      docUploadLink: config.docUploadLink,
      token,
      picture,
      from: document.username,
      orderNumber: document.orderNumber,
      customerNumber: document.customerNumber,
    };
    let sending: Promise<unknown>;
    try {
      sending = platform.fileTransfer.upload(documentUpload(request));
    } catch (error) {
      log(`the upload could not be started: ${describe(error)}`);
      this.uploadFailed();
      return null;
    }
    return sending.then(
      () => {
        if (!this.stillFor(document)) return true;
        void platform.dialogs.alert({ message: uploadSuccessMessage(document.name), title: 'Upload Successful', buttonLabel: 'OK' });
        platform.analytics.trackEvent('mobile upload success');
        return true;
      },
      (error: unknown) => {
        log(`the upload failed: ${describe(error)}`);
        if (this.stillFor(document)) this.uploadFailed();
        return false;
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

  /** Time-ordered and never the same twice in a run, whatever the clock does. */
  private nextKeptAt(): number {
    this.lastKeptAt = Math.max(Date.now(), this.lastKeptAt + 1);
    return this.lastKeptAt;
  }
}

/** Two documents of one order differ by name. */
function keyOf(document: PhotoDocument): string {
  return `${document.orderNumber}\n${document.name}`;
}
