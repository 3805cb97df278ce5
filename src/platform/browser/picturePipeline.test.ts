/*
 * Runs the picture preparation against a fake image pipeline that records each step as text, so
 * the tests can check order, sizes and cleanup without real decoding.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CameraOptions } from '../definitions';
import { fakeImagePipeline } from '../../test/fakeImagePipeline';
import { preparePicture } from './picturePipeline';

const OPTIONS: CameraOptions = {
  destinationType: 1,
  sourceType: 0,
  encodingType: 0,
  correctOrientation: true,
  targetWidth: 2560,
  targetHeight: 2048,
  quality: 20,
  mediaType: 0,
};


describe('preparing a picked picture', () => {
  it('decodes it upright off the main thread, scales it into the target and encodes a JPEG at quality 20', async () => {
    const { calls, encoded } = fakeImagePipeline({ width: 4000, height: 3000 });
    const picture = await preparePicture(window, new Blob(['raw']), OPTIONS);
    expect(picture).toBe(encoded);
    // The scale is the smaller of 2560/4000 = 0.64 and 2048/3000 ≈ 0.683, so 3000 becomes 1920;
    // quality 20 becomes 0.2.
    expect(calls).toEqual(['decode from-image', 'canvas 2560x1920', 'draw bitmap at 0,0 as 2560x1920', 'encode image/jpeg 0.2', 'bitmap closed']);
  });

  it('frees the decoded picture also when encoding fails', async () => {
    const { calls } = fakeImagePipeline({ width: 100, height: 50 });
    // The failure comes after decoding, when there is already a bitmap to close.
    vi.spyOn(OffscreenCanvas.prototype, 'convertToBlob').mockRejectedValue(new Error('out of memory'));
    await expect(preparePicture(window, new Blob(['raw']), OPTIONS)).rejects.toThrow('out of memory');
    expect(calls[calls.length - 1]).toBe('bitmap closed');
  });
});
