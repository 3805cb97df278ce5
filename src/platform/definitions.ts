/**
 * Everything the app needs from the phone, behind one interface. The browser
 * implementation runs the app in any browser; the native one sits on Capacitor
 * plugins. Calls are asynchronous wherever a phone plugin is, but for two: the
 * device information, read once while the platform is created, and opening
 * an address, whose window reports what happens next.
 */

/** A JSON value as kept in the key-value store. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Persistent key-value store; one JSON value per key, the key texts exactly as given. */
export interface KeyValueStore {
  /** The value under `key` (a stored JSON `null` included), or `undefined` when the key holds nothing or no JSON. */
  get(key: string): Promise<JsonValue | undefined>;
  /** The text under `key` exactly as kept, JSON or not, or `undefined` when the key holds nothing. */
  getText(key: string): Promise<string | undefined>;
  /** Replaces the value under `key`. */
  set(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Where other pages of the app write the same store (tabs of a browser):
   * each value another page set, or `undefined` for one it removed, and a
   * `null` key when it cleared them all. Absent where the app is the only writer.
   */
  onChangeElsewhere?(listener: (key: string | null, value: JsonValue | undefined) => void): Subscription;
}

/**
 * Why protected storage failed: `locked` when a value is kept but cannot be
 * read now (on iOS, a locked phone), `unavailable` when the storage cannot be
 * used on this phone at all, `failed` for anything else.
 */
export type ProtectedStorageErrorCode = 'locked' | 'unavailable' | 'failed';

export class ProtectedStorageError extends Error {
  constructor(
    readonly code: ProtectedStorageErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ProtectedStorageError';
  }
}

/** Credential storage for the password; never the plain key-value store. */
export interface ProtectedStorage {
  /**
   * The text under `name`, or `null` when none is kept. Rejects with a
   * `ProtectedStorageError` when the storage cannot be read, so a locked
   * keychain never passes for "no password".
   */
  get(name: string): Promise<string | null>;
  /** Rejects with a `ProtectedStorageError`. */
  set(name: string, value: string): Promise<void>;
  /** Rejects with a `ProtectedStorageError`. */
  remove(name: string): Promise<void>;
  /** As the plain store's: the name of each value another page of the app set or removed. */
  onChangeElsewhere?(listener: (name: string) => void): Subscription;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Already-encoded body, for POST. */
  body?: string;
  /** The request fails with code `timeout` when no complete reply has come by then. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  body: string;
}

/** `refused`: the address lies outside the services the app talks to, and nothing was sent. */
export type HttpErrorCode = 'timeout' | 'network' | 'refused';

/** A request that produced no HTTP reply at all. Replies with any status resolve. */
export class HttpError extends Error {
  constructor(
    readonly code: HttpErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export interface Http {
  /** Sends the request, never answered from a cache. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

export interface AlertOptions {
  message: string;
  /** An empty title shows the dialog service's default title. */
  title: string;
  /** Defaults to "OK". */
  buttonLabel?: string;
}

export interface ConfirmOptions {
  message: string;
  /** An empty title shows the dialog service's default title. */
  title: string;
  /**
   * Labels in order; the first is the one that acts. With three or more the
   * last is the way out (a phone shows the choice as a sheet with it apart).
   */
  buttonLabels: string[];
}

/**
 * Dialogs never block: each resolves when the member closes it. A dialog asked
 * for while another is shown waits its turn; none is lost.
 */
export interface Dialogs {
  /** Resolves when the alert has been closed, by its button or otherwise. */
  alert(options: AlertOptions): Promise<void>;
  /**
   * Resolves with the pressed button's position counting from 1, or 0 when
   * dismissed without a button. A phone's two-button dialog reports a
   * dismissal as the second button.
   */
  confirm(options: ConfirmOptions): Promise<number>;
  /** Fetches what showing a dialog needs, where that is code of its own, so that one can show with the network gone. */
  prepare?(): Promise<void>;
}

export interface ActivityIndicator {
  start(title: string, message: string): void;
  stop(): void;
}

/** Known before the app starts, so it is read synchronously. */
export interface DeviceInfo {
  /** "iOS", "Android", or another platform's name. */
  platform: string;
  /** The operating-system version text, e.g. "8.4" or "14". */
  osVersion: string;
}

/** What a subscription gives back; `remove` is safe to call twice. */
export interface Subscription {
  remove(): void;
}

export type BrowserWindowEvent = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

/** A page opened in the system browser; it reports what its platform can. */
export interface BrowserWindow {
  on(event: BrowserWindowEvent, listener: () => void): Subscription;
}

export interface ExternalOpener {
  /**
   * Opens an `http:` or `https:` address, unchanged, in the system browser
   * with its address bar. Any other scheme is refused and logged: the result
   * is then `null`.
   */
  openInBrowser(url: string): BrowserWindow | null;
  /**
   * Hands a `tel:`, `itms-apps:` or `market:` address to the phone. Any
   * other scheme is refused and logged: the result is then `null`.
   */
  openExternal(url: string): BrowserWindow | null;
}

/** `lockout`: the phone refused after too many tries, so it asks for no biometry for a while. */
export type FingerprintOutcome = 'success' | 'failed' | 'lockout';

/**
 * What the phone signs in with, as far as it can say: `touchId` and `faceId`
 * on an iPhone, `fingerprint` and `face` on Android, `biometrics` where the
 * phone offers several or cannot say.
 */
export type BiometryKind = 'touchId' | 'faceId' | 'fingerprint' | 'face' | 'biometrics';

/** Why a phone that has biometry cannot use it now, in a way the member can mend. */
export type BiometryBlock = 'lockout' | 'notEnrolled';

export interface BiometryStatus {
  /** Whether biometric sign-in can be used now. */
  available: boolean;
  kind: BiometryKind;
  /** Set only when not available: locked after too many tries, or nothing enrolled any more; `null` for no biometry at all. */
  blocked: BiometryBlock | null;
}

export interface Fingerprint {
  /** What biometry the phone has and whether it can be used now; never rejects (a failed check is not available). */
  status(): Promise<BiometryStatus>;
  /** Asks for the phone's biometry with the given prompt; `failed` also stands for a cancel. */
  authenticate(prompt: string): Promise<FingerprintOutcome>;
}

/** The app's entries in the two stores. */
export interface StoreEntry {
  /** The App Store identifier (digits). */
  iosStoreId: string;
  /** The Android store's address of the app, e.g. `market://details?id=` and the package. */
  androidStoreUrl: string;
}

/** The phone's app store, where a member rates the app. */
export interface AppStore {
  /** Opens the app's review page in the store of this phone; fire and forget. */
  openReviewPage(entry: StoreEntry): void;
}

export interface CameraOptions {
  destinationType: number;
  /** 1: the camera, 0: the photo library. */
  sourceType: number;
  encodingType: number;
  correctOrientation: boolean;
  targetWidth: number;
  targetHeight: number;
  quality: number;
  mediaType: number;
}

export interface Picture {
  /**
   * The picture's local address, by which the file transfer finds it. It ends
   * in "/" and the picture's file name (the picked file's own name, with the
   * extension of the encoding), which the upload sends as the file's name.
   */
  uri: string;
  /** The picture itself, where the platform holds it in memory. */
  file?: Blob;
}

/**
 * A refused or cancelled picture rejects with `CameraError`; its message is
 * exactly "Camera cancelled." for a cancel and exactly "has no access to
 * assets" when access was denied, so the screen's rules apply on every platform.
 */
export class CameraError extends Error {
  constructor(
    readonly code: 'cancelled' | 'denied' | 'failed',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'CameraError';
  }
}

/** The camera's answer to a request of an earlier run: a picture, or the error `getPicture` would have rejected with. */
export type RestoredPicture = { picture: Picture } | { error: CameraError };

export interface Camera {
  /**
   * A picture from the camera or the photo library (`sourceType`), turned
   * upright, scaled down to fit the target size keeping its proportions, and
   * encoded as `encodingType` at `quality`.
   */
  getPicture(options: CameraOptions): Promise<Picture>;
  /**
   * Android may end the app while its camera is open; the camera's answer
   * then comes to the next start instead of to `getPicture`. Answers that
   * came before any listener are handed to the first one at once, during
   * this call; later ones as they come. A browser never has any.
   */
  onRestoredPicture(listener: (restored: RestoredPicture) => void): Subscription;
}

export interface UploadOptions {
  url: string;
  picture: Picture;
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Form fields sent beside the file. */
  params: Record<string, string>;
  /** How long the whole upload, answer included, may take before it fails as `network`. */
  timeoutMs: number;
  /**
   * Told the bytes of the form sent so far, as they go. A platform whose
   * transfer cannot tell (native HTTP on a phone) never calls it.
   */
  onProgress?: (progress: UploadProgress) => void;
}

export interface UploadProgress {
  sent: number;
  /** The whole form's length. */
  total: number;
}

export interface UploadResult {
  responseCode: number;
  response: string;
}

export type UploadErrorCode = 'refused' | 'network' | 'unreadable';

/**
 * An upload that did not succeed: `refused` with an answer outside 2xx (its
 * status in `responseCode`), `network` when no answer came (in time), `unreadable` when
 * the picture could not be read from its address.
 */
export class UploadError extends Error {
  constructor(
    readonly code: UploadErrorCode,
    message: string,
    readonly responseCode: number | null = null,
    options?: { cause?: unknown; retryAfterSeconds?: number | null; timedOut?: boolean },
  ) {
    super(message, options);
    this.name = 'UploadError';
    this.retryAfterSeconds = options?.retryAfterSeconds ?? null;
    this.timedOut = options?.timedOut ?? false;
  }

  /** For a refusal, the answer's `Retry-After` in seconds, when it gave one. */
  readonly retryAfterSeconds: number | null;
  /** For `network`: no complete answer came within the time-out, rather than the connection failing. */
  readonly timedOut: boolean;
}

export interface FileTransfer {
  /**
   * One multipart POST of the picture with the fields, sent whole with its
   * length and no headers of our own. Resolves for a 2xx answer; rejects with
   * `UploadError` otherwise.
   */
  upload(options: UploadOptions): Promise<UploadResult>;
}

export interface CurrencyFormatter {
  /** A dollar sign and the amount rounded to two decimals; `negativePattern` "-%s%n" puts the minus first. */
  format(amount: number, options?: { negativePattern?: string }): string;
}

export interface Analytics {
  trackEvent(name: string): void;
}

export interface Lifecycle {
  /** Runs `listener` once the platform is ready, at once if it already is. */
  onDeviceReady(listener: () => void): void;
  /** Takes over the hardware back button; the platform's own action never runs. */
  onBackButton(listener: () => void): Subscription;
  /** Each loss of the network connection. */
  onNetworkLost(listener: () => void): Subscription;
  /** Each return of the network connection after a loss. */
  onNetworkBack(listener: () => void): Subscription;
  /** Whether the phone has a network connection, as last heard; true until told otherwise. */
  isOnline(): boolean;
  /** The app goes to the background (the page is hidden); its requests may be paused or cut meanwhile. */
  onPause(listener: () => void): Subscription;
  /** The app is back in the foreground. */
  onResume(listener: () => void): Subscription;
  /** Every touch start anywhere on the app's page. */
  onTouchStart(listener: () => void): Subscription;
  /** A repeating timer. */
  every(milliseconds: number, tick: () => void): Subscription;
  exitApp(): void;
}

/** The whole platform, one object created once at start-up. */
export interface Platform {
  store: KeyValueStore;
  protectedStorage: ProtectedStorage;
  http: Http;
  dialogs: Dialogs;
  activityIndicator: ActivityIndicator;
  device: DeviceInfo;
  /** The installed app's version text, or `null` where the platform has no version service. */
  appVersion: (() => Promise<string>) | null;
  lifecycle: Lifecycle;
  opener: ExternalOpener;
  fingerprint: Fingerprint;
  /** `null` where the platform has no store to rate the app in, and so no rating prompt. */
  appStore: AppStore | null;
  camera: Camera;
  fileTransfer: FileTransfer;
  currency: CurrencyFormatter;
  analytics: Analytics;
}
