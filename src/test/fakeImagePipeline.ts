/*
 * Swaps the global createImageBitmap and OffscreenCanvas for versions that append each step to one
 * shared `calls` array, so a test can check the order of decode, canvas, draw, encode and close.
 */
import { vi } from 'vitest';

/** Stands in for the browser's decoder and off-screen canvas, recording what is asked of them. */
export function fakeImagePipeline(decoded: { width: number; height: number }) {
  const calls: string[] = [];
  const bitmap = { ...decoded, close: () => calls.push('bitmap closed') };
  const encoded = new Blob(['encoded'], { type: 'image/jpeg' });
  const createImageBitmap = vi.fn(async (_file: Blob, options?: ImageBitmapOptions) => {
    calls.push(`decode ${options?.imageOrientation ?? 'default'}`);
    return bitmap;
  });
  class OffscreenCanvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {
      calls.push(`canvas ${width}x${height}`);
    }
    getContext() {
      // Compared by identity: drawing a copy of the decoded bitmap logs "other".
      return { drawImage: (image: unknown, x: number, y: number, w: number, h: number) => calls.push(`draw ${image === bitmap ? 'bitmap' : 'other'} at ${x},${y} as ${w}x${h}`) };
    }
    async convertToBlob(options: { type: string; quality: number }) {
      calls.push(`encode ${options.type} ${options.quality}`);
      return encoded;
    }
  }
  // Both stubs outlast this call, until vi.unstubAllGlobals or the unstubGlobals setting restores
  // the globals.
  vi.stubGlobal('createImageBitmap', createImageBitmap);
  vi.stubGlobal('OffscreenCanvas', OffscreenCanvas);
  return { calls, encoded };
}
