import type { Camera, CameraOptions, FileTransfer, Picture, RestoredPicture, Subscription, UploadOptions, UploadResult } from '../platform/definitions';

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function pending<T>(list: Array<Pending<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => list.push({ resolve, reject }));
}

function oldest<T>(list: Array<Pending<T>>, what: string): Pending<T> {
  const first = list.shift();
  if (!first) throw new Error(`no ${what} is waiting`);
  return first;
}

/**
 * A camera whose pictures the test hands out; it records the options as they
 * were at each request. Restored answers are held until someone listens, as
 * a phone's are.
 */
export class FakeCamera implements Camera {
  readonly requests: CameraOptions[] = [];
  private readonly waiting: Array<Pending<Picture>> = [];
  private readonly held: RestoredPicture[] = [];
  private readonly listeners = new Set<(restored: RestoredPicture) => void>();

  getPicture(options: CameraOptions): Promise<Picture> {
    this.requests.push({ ...options });
    return pending(this.waiting);
  }

  /** Answers the oldest request with a picture at this address. */
  answer(uri: string): void {
    oldest(this.waiting, 'picture request').resolve({ uri });
  }

  fail(error: unknown): void {
    oldest(this.waiting, 'picture request').reject(error);
  }

  /** The camera's answer to a request of the run before, as Android hands it to a new start. */
  restore(restored: RestoredPicture): void {
    if (this.listeners.size === 0) this.held.push(restored);
    for (const listener of [...this.listeners]) listener(restored);
  }

  onRestoredPicture(listener: (restored: RestoredPicture) => void): Subscription {
    this.listeners.add(listener);
    for (const restored of this.held.splice(0)) listener(restored);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Requests still waiting for an answer. */
  get open(): number {
    return this.waiting.length;
  }
}

/** A file transfer that records each upload and ends it when the test says. */
export class FakeFileTransfer implements FileTransfer {
  readonly uploads: UploadOptions[] = [];
  private readonly waiting: Array<Pending<UploadResult>> = [];

  private readonly progressListeners: Array<UploadOptions['onProgress']> = [];

  /** Recorded as sent, without the progress listener. */
  upload({ onProgress, ...options }: UploadOptions): Promise<UploadResult> {
    this.uploads.push(options);
    this.progressListeners.push(onProgress);
    return pending(this.waiting);
  }

  succeed(): void {
    oldest(this.waiting, 'upload').resolve({ responseCode: 200, response: '{"received":true}' });
  }

  /** Tells the newest upload's listener how far it has come. */
  progress(sent: number, total: number): void {
    const listener = this.progressListeners.at(-1);
    if (!listener) throw new Error('no upload listens to its progress');
    listener({ sent, total });
  }

  fail(error: unknown = new Error('refused')): void {
    oldest(this.waiting, 'upload').reject(error);
  }
}
