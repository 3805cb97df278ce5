import { memberWords } from '../../common/words/memberLanguage';
import { startWords } from '../../common/words/startTable';
import { UploadError, type Picture, type RestoredPicture, type Subscription, type UploadOptions } from '../../platform/definitions';
import type { AppContext } from '../../shell/context';
import { connectionErrorAlert } from '../../shell/serverCall';
import { describe, log } from '../../shell/log';
import { decodeUploadToken, type UploadTokenReply } from '../../common/replies/uploadGetToken';
import { documentUpload, uploadSuccessMessage, type DocumentUploadRequest } from './documentUpload';
import {
  awaitingUploads,
  forgetAwaitingUploads,
  forgetKeptDocument,
  hasKeptValue,
  keepAwaitingUpload,
  keepDocument,
  keptDocument,
  releaseAwaitingUpload,
  releaseDocument,
  type AwaitingUpload,
  type KeptDocument,
  type PhotoDocument,
} from './keptDocument';
import { AppReturns } from './appReturns';
import { rowKey, UploadRowStates } from './uploadRowState';

/** The member cancelled or gave no access: nothing to tell. */
const SILENT_CAMERA_ERRORS = ['has no access to assets', 'Camera cancelled.'];
const DROPPED = 'a picture taken before the app was restarted is dropped';
const LEFT = 'the member who took the photo has signed out; it is not sent';
/** A busy service's `Retry-After` is waited out this many times at most. */
const MOST_BUSY_RETRIES = 3;
/** A longer `Retry-After` than this is a refusal: the member is told at once instead of waiting on. */
const LONGEST_BUSY_WAIT_SECONDS = 120;
/** How long after a cut connection the phone may take to report the network lost. */
const LOSS_HEARD_WITHIN_MS = 3000;

/** How a photo's sending ended: `failed` leaves it to be sent again, `left` leaves nothing. */
type Ending = 'delivered' | 'failed' | 'left';

/** One token call and transfer: `ended` has shown what it owed; the failures are judged by the caller. */
type Attempt = { kind: 'delivered' } | { kind: 'left' } | { kind: 'ended' } | { kind: 'tokenFailed' } | { kind: 'transferFailed'; error: unknown };

/** Seconds to wait before a busy service (503, 429) is asked again; `null` when it gave no wait, or too long a one. */
function busyWait(error: unknown): number | null {
  if (!(error instanceof UploadError) || (error.responseCode !== 503 && error.responseCode !== 429)) return null;
  const wait = error.retryAfterSeconds;
  return wait !== null && wait <= LONGEST_BUSY_WAIT_SECONDS ? wait : null;
}

/** A row as it was at the tap, and the sign-in it was tapped in. */
export interface TappedDocument extends PhotoDocument {
  signIn: number;
  /** The services' status of the document as the row showed it; `null` when not known. */
  status: string | null;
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
 * shown, several at once (one a document), each ending in its own alert, and
 * its row says how it goes. So that no photo is lost, the document is kept
 * in the stored values while the camera is open (Android may end the app then
 * and hand the picture to the next start), the photo while it is on its way
 * (the app may end then too), a photo cut off by a lost network or the
 * background goes again on return, and one that was not delivered stays at
 * hand for the rest of the run.
 */
export class DocumentPhotos {
  private readonly lastPhotos = new Map<string, LastPhoto>();
  /** Keepings of this run, which a restored picture can never be for. */
  private readonly keptThisRun = new Set<number>();
  private restoredWatch: Subscription | null = null;
  /** Bumped at sign-out: an upload that ends later leaves nothing kept for the member who left. */
  private session = 0;
  private lastKeptAt = 0;
  /** What each row says of its photo. */
  readonly rows = new UploadRowStates();
  private readonly returns: AppReturns;
  /** Photos this run keeps on their way, which a sign-in must not send a second time. */
  private readonly awaitingThisRun = new Set<string>();

  constructor(private readonly ctx: AppContext) {
    this.returns = new AppReturns(ctx.platform.lifecycle);
  }

  /** The row's document for the member signed in now: what its upload goes out under, whoever signs in meanwhile. */
  tapped(row: Omit<PhotoDocument, 'username'> & { status: string | null }): TappedDocument {
    // From the first tap, so that a trip to the background while the photo is taken counts.
    this.returns.start();
    return { orderNumber: row.orderNumber, name: row.name, customerNumber: row.customerNumber, username: this.ctx.stored.text('username'), signIn: this.session, status: row.status };
  }

  /** Whether the document's photo is on its way or waits to go. */
  onItsWay(document: PhotoDocument): boolean {
    return this.rows.onItsWay(keyOf(document));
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
    // Before the camera's answer, whose own sending is kept with the others.
    this.sendAwaitingUploads();
    let restored = false;
    this.restoredWatch = this.ctx.platform.camera.onRestoredPicture((answer) => {
      restored = true;
      this.restored(answer);
    });
    if (!restored && this.forgetLeftOver()) log('a document kept for a picture that never came back is forgotten');
  }

  /** Photos that were on their way when the app ended go now, for the member who took them; others' are dropped. */
  private sendAwaitingUploads(): void {
    const { stored } = this.ctx;
    const username = stored.text('username');
    for (const upload of awaitingUploads(stored)) {
      if (this.awaitingThisRun.has(upload.uri)) continue;
      releaseAwaitingUpload(stored, upload);
      if (upload.username !== username) {
        log('a photo kept for another member is dropped');
        continue;
      }
      const document: TappedDocument = { orderNumber: upload.orderNumber, name: upload.name, customerNumber: upload.customerNumber, username, signIn: this.session, status: null };
      this.send({ uri: upload.uri }, document, null, true).catch((error: unknown) => log(`exception in the upload: ${describe(error)}`));
    }
  }

  /** Nothing of the member's photos stays: neither the kept document nor a photo to send again. */
  signedOut(): void {
    this.session++;
    this.lastPhotos.clear();
    this.rows.clear();
    forgetKeptDocument(this.ctx.stored);
    forgetAwaitingUploads(this.ctx.stored);
    // Waiting uploads see the member gone and end.
    this.returns.wakeAll();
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
    const document: TappedDocument = { orderNumber: kept.orderNumber, name: kept.name, customerNumber: kept.customerNumber, username: kept.username, signIn: this.session, status: null };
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
    if (!SILENT_CAMERA_ERRORS.includes(text)) void this.ctx.platform.dialogs.alert({ message: text, title: memberWords().cameraErrorTitle, buttonLabel: startWords().ok });
  }

  /**
   * Whether the member who tapped is still the one signed in, in the same
   * sign-in: if not, nothing more goes out and nothing is shown to whoever
   * holds the phone now.
   */
  private stillFor(document: TappedDocument): boolean {
    return document.signIn === this.session && document.username === this.ctx.stored.text('username');
  }

  /**
   * The token, then the transfer, again as long as the photo may still go;
   * the kept document goes once it has ended, and an undelivered photo stays
   * at hand. While it goes, the photo is kept under its document too, so that
   * a restart does not lose it.
   */
  private async send(picture: Picture, document: TappedDocument, kept: KeptDocument | null, restarted = false): Promise<void> {
    const { stored } = this.ctx;
    const key = keyOf(document);
    const awaiting: AwaitingUpload = { orderNumber: document.orderNumber, name: document.name, customerNumber: document.customerNumber, username: document.username, uri: picture.uri };
    // A new photo of the document replaces the one kept before it.
    this.lastPhotos.delete(key);
    this.rows.set(key, { kind: 'sending', progress: null });
    this.returns.start();
    keepAwaitingUpload(stored, awaiting);
    this.awaitingThisRun.add(picture.uri);
    let ended: Ending = 'failed';
    try {
      ended = await this.deliver(picture, document, restarted);
    } finally {
      if (kept) releaseDocument(stored, kept);
      releaseAwaitingUpload(stored, awaiting);
      const mine = this.stillFor(document);
      this.rows.set(key, ended === 'delivered' && mine ? { kind: 'sent', statusAtSend: document.status } : null);
      if (ended === 'failed' && mine) this.lastPhotos.set(key, { picture, document });
    }
  }

  /** Tries until the photo is delivered or may go no more; every alert owed has been shown by then. */
  private async deliver(picture: Picture, document: TappedDocument, restarted: boolean): Promise<Ending> {
    const { platform } = this.ctx;
    const key = keyOf(document);
    let busyRetries = 0;
    for (;;) {
      if (!this.stillFor(document)) {
        log(LEFT);
        return 'left';
      }
      if (!platform.lifecycle.isOnline()) {
        await this.waitForNetwork(key);
        continue;
      }
      const tripsBefore = this.returns.tripsToBackground;
      const attempt = await this.attempt(picture, document);
      if (attempt.kind === 'delivered') {
        if (this.stillFor(document)) {
          void platform.dialogs.alert({ message: uploadSuccessMessage(document.name), title: memberWords().uploadSuccessTitle, buttonLabel: startWords().ok });
          platform.analytics.trackEvent('mobile upload success');
        }
        return 'delivered';
      }
      if (attempt.kind === 'left') return 'left';
      if (attempt.kind === 'ended') return 'failed';
      // The network went before the token or the photo was through, or the app was sent away meanwhile: it goes again on return.
      const cutOff = attempt.kind === 'tokenFailed' || (attempt.error instanceof UploadError && attempt.error.code === 'network');
      if (cutOff && (!platform.lifecycle.isOnline() || this.returns.tripsToBackground !== tripsBefore || (await this.lostSoon(attempt)))) {
        await this.waitForNetwork(key);
        continue;
      }
      if (attempt.kind === 'tokenFailed') return 'failed';
      const wait = busyWait(attempt.error);
      if (wait !== null && busyRetries < MOST_BUSY_RETRIES) {
        busyRetries++;
        this.rows.set(key, { kind: 'sending', progress: null });
        await this.delay(wait * 1000);
        continue;
      }
      log(`the upload failed: ${describe(attempt.error)}`);
      if (restarted && attempt.error instanceof UploadError && attempt.error.code === 'unreadable') {
        log('a photo kept from before the restart can no longer be read; it is dropped');
        return 'left';
      }
      if (this.stillFor(document)) this.uploadFailed();
      return 'failed';
    }
  }

  /** One token call and, with its token, one transfer. */
  private async attempt(picture: Picture, document: TappedDocument): Promise<Attempt> {
    const { config, serverCall } = this.ctx;
    let replied = false;
    let sending: Promise<Attempt> | Attempt = { kind: 'ended' };
    await serverCall({
      url: `${config.serverUrl}/upload-get-token.json`,
      type: 'GET',
      async: true,
      success: (reply) => {
        replied = true;
        sending = this.sendWithToken(decodeUploadToken(reply), picture, document);
      },
      // A failure that comes once the member who tapped has gone is not the next member's to hear.
      error: () => {
        if (this.stillFor(document)) void this.ctx.platform.dialogs.alert(connectionErrorAlert());
        else log(LEFT);
      },
    });
    return replied ? sending : { kind: 'tokenFailed' };
  }

  private sendWithToken(tokenReply: UploadTokenReply | null, picture: Picture, document: TappedDocument): Promise<Attempt> | Attempt {
    if (!tokenReply) return { kind: 'ended' };
    if (!this.stillFor(document)) {
      log(LEFT);
      return { kind: 'left' };
    }
    const { platform, config } = this.ctx;
    const { token } = tokenReply;
    // A reply without a token cannot authorise anything: the upload fails rather than going out unauthorised.
    if (token === undefined) {
      this.uploadFailed();
      return { kind: 'ended' };
    }
    const request: DocumentUploadRequest = {
      docUploadLink: config.docUploadLink,
      token,
      picture,
      from: document.username,
      orderNumber: document.orderNumber,
      customerNumber: document.customerNumber,
    };
    const key = keyOf(document);
    const options: UploadOptions = { ...documentUpload(request), onProgress: (progress) => this.rows.set(key, { kind: 'sending', progress }) };
    let sending: Promise<unknown>;
    try {
      sending = platform.fileTransfer.upload(options);
    } catch (error) {
      log(`the upload could not be started: ${describe(error)}`);
      this.uploadFailed();
      return { kind: 'ended' };
    }
    return sending.then(
      (): Attempt => ({ kind: 'delivered' }),
      (error: unknown): Attempt => ({ kind: 'transferFailed', error }),
    );
  }

  /** A connection that failed at once, not by the time-out, may be the first sign of a lost network: the phone is given a moment to say so. */
  private lostSoon(attempt: Attempt): Promise<boolean> {
    const cut = attempt.kind === 'transferFailed' && attempt.error instanceof UploadError && attempt.error.code === 'network' && !attempt.error.timedOut;
    return cut ? this.returns.lossWithin(LOSS_HEARD_WITHIN_MS) : Promise.resolve(false);
  }

  /** Until the phone is online and the app in front again, or the member has gone; the row says the photo goes then. */
  private async waitForNetwork(key: string): Promise<void> {
    this.rows.set(key, { kind: 'waitingForNetwork' });
    const session = this.session;
    while (!this.returns.open && session === this.session) await this.returns.next();
    this.rows.set(key, { kind: 'sending', progress: null });
  }

  private delay(milliseconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, milliseconds));
  }

  private uploadFailed(): void {
    void this.ctx.platform.dialogs.alert({
      message: memberWords().uploadError,
      title: memberWords().uploadErrorTitle,
      buttonLabel: startWords().ok,
    });
  }

  /** Time-ordered and never the same twice in a run, whatever the clock does. */
  private nextKeptAt(): number {
    this.lastKeptAt = Math.max(Date.now(), this.lastKeptAt + 1);
    return this.lastKeptAt;
  }
}

function keyOf(document: PhotoDocument): string {
  return rowKey(document.orderNumber, document.name);
}
