import type { Camera, CameraOptions, FileTransfer, Picture, UploadOptions, UploadResult } from '../platform/definitions';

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

/** A camera whose pictures the test hands out; it records the options as they were at each request. */
export class FakeCamera implements Camera {
  readonly requests: CameraOptions[] = [];
  private readonly waiting: Array<Pending<Picture>> = [];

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
}

/** A file transfer that records each upload and ends it when the test says. */
export class FakeFileTransfer implements FileTransfer {
  readonly uploads: UploadOptions[] = [];
  private readonly waiting: Array<Pending<UploadResult>> = [];

  upload(options: UploadOptions): Promise<UploadResult> {
    this.uploads.push(options);
    return pending(this.waiting);
  }

  succeed(): void {
    oldest(this.waiting, 'upload').resolve({ responseCode: 200, response: '{"received":true}' });
  }

  fail(error: unknown = new Error('refused')): void {
    oldest(this.waiting, 'upload').reject(error);
  }
}
