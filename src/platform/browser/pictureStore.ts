const ROOT = 'browser-picture:/';

/**
 * The camera's pictures by the local address it gave for each, until the file
 * transfer takes them. The address ends in the picture's file name, as a
 * phone's file path does.
 */
export class PictureStore {
  private readonly pictures = new Map<string, Blob>();
  private next = 1;

  /** `limit`: pictures never sent (their token call failed, say) give way, oldest first. */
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

  /** Hands the picture over once: an upload is never retried, and each pick makes a new picture. */
  takeOut(uri: string): Blob | undefined {
    const picture = this.pictures.get(uri);
    this.pictures.delete(uri);
    return picture;
  }
}

/** The picked file's own name with the encoding's extension: "IMG_0001.HEIC" becomes "IMG_0001.jpg". */
export function pictureFileName(pickedName: string, extension: string): string {
  const base = pickedName.slice(Math.max(pickedName.lastIndexOf('/'), pickedName.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  const stem = dot >= 0 ? base.slice(0, dot) : base;
  return `${stem || 'photo'}${extension}`;
}
