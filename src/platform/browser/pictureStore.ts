const ROOT = 'browser-picture:/';

/**
 * The camera's pictures by the local address it gave for each, as a phone
 * keeps the camera's files: a picture stays readable after its upload, so a
 * failed one can be sent again. The address ends in the picture's file name,
 * as a phone's file path does.
 */
export class PictureStore {
  private readonly pictures = new Map<string, Blob>();
  private next = 1;

  /** `limit`: past it the oldest pictures give way, so a long run does not hold every photo it took. */
  constructor(private readonly limit = 8) {}

  keep(picture: Blob, fileName: string): string {
    const uri = `${ROOT}${this.next++}/${fileName}`;
    this.pictures.set(uri, picture);
    for (const oldest of this.pictures.keys()) {
      if (this.pictures.size <= this.limit) break;
      this.pictures.delete(oldest);
    }
    return uri;
  }

  read(uri: string): Blob | undefined {
    return this.pictures.get(uri);
  }
}

/** The picked file's own name with the encoding's extension: "IMG_0001.HEIC" becomes "IMG_0001.jpg". */
export function pictureFileName(pickedName: string, extension: string): string {
  const base = pickedName.slice(Math.max(pickedName.lastIndexOf('/'), pickedName.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  const stem = dot >= 0 ? base.slice(0, dot) : base;
  return `${stem || 'photo'}${extension}`;
}
