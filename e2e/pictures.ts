import type { Page } from '@playwright/test';

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * A picture drawn and encoded in the page, as a phone's photo would come:
 * with `detail`, every pixel varies, so the file is as large as a real photo's.
 */
export async function pictureMadeInPage(page: Page, options: { width: number; height: number; type: 'image/jpeg' | 'image/png'; detail?: boolean }): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height, type, detail }) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#1e3a5f');
    gradient.addColorStop(1, '#14a08c');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    if (detail) {
      const pixels = context.getImageData(0, 0, width, height);
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const noise = (seed >> 16) & 0x3f;
        pixels.data[i] = Math.min(255, (pixels.data[i] ?? 0) + noise);
        pixels.data[i + 1] = Math.min(255, (pixels.data[i + 1] ?? 0) + (noise >> 1));
      }
      context.putImageData(pixels, 0, 0);
    }
    const blob = await canvas.convertToBlob({ type, quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(binary);
  }, { ...options, detail: options.detail ?? false });
  return Buffer.from(base64, 'base64');
}

/**
 * The JPEG with an EXIF orientation put in front: 6 means the camera was held
 * turned, and the picture is to be shown rotated a quarter turn clockwise.
 */
export function withExifOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = payload.length + 2;
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]), payload]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}
