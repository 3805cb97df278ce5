import type { CameraOptions } from '../definitions';

const PNG_ENCODING = 1;

export interface Size {
  width: number;
  height: number;
}

/** Scaled down, never up, to fit within the target keeping the proportions; a target of 0 leaves the size alone. */
export function fitWithin(size: Size, maxWidth: number, maxHeight: number): Size {
  if (maxWidth <= 0 || maxHeight <= 0) return size;
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

export function encodingOf(options: CameraOptions): { type: string; extension: string } {
  return options.encodingType === PNG_ENCODING ? { type: 'image/png', extension: '.png' } : { type: 'image/jpeg', extension: '.jpg' };
}

type PictureWindow = Window & typeof globalThis;

interface Decoded extends Size {
  image: CanvasImageSource;
  close(): void;
}

/**
 * Decodes off the main thread where the browser can (createImageBitmap),
 * else through an image element; both turn the picture upright by its EXIF
 * orientation when asked.
 */
async function decode(win: PictureWindow, file: Blob, upright: boolean): Promise<Decoded> {
  if (typeof win.createImageBitmap === 'function') {
    const bitmap = await win.createImageBitmap(file, { imageOrientation: upright ? 'from-image' : 'none' });
    return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const address = win.URL.createObjectURL(file);
  const image = new win.Image();
  image.src = address;
  try {
    await image.decode();
  } finally {
    win.URL.revokeObjectURL(address);
  }
  return { image, width: image.naturalWidth, height: image.naturalHeight, close: () => {} };
}

/** An OffscreenCanvas where there is one: its encoding runs off the main thread. */
async function drawAndEncode(win: PictureWindow, source: Decoded, size: Size, type: string, quality: number): Promise<Blob> {
  if (typeof win.OffscreenCanvas === 'function') {
    const canvas = new win.OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d drawing context');
    context.drawImage(source.image, 0, 0, size.width, size.height);
    return canvas.convertToBlob({ type, quality });
  }
  const canvas = win.document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d drawing context');
  context.drawImage(source.image, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), type, quality));
}

/** The picked file as the camera options ask: upright, fitted to the target size, re-encoded at the quality. */
export async function preparePicture(win: Window, file: Blob, options: CameraOptions): Promise<Blob> {
  const pictureWindow = win as PictureWindow;
  const source = await decode(pictureWindow, file, options.correctOrientation);
  try {
    const size = fitWithin(source, options.targetWidth, options.targetHeight);
    const quality = Math.min(1, Math.max(0, options.quality / 100));
    return await drawAndEncode(pictureWindow, source, size, encodingOf(options).type, quality);
  } finally {
    source.close();
  }
}
