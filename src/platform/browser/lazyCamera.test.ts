/*
 * Drives `lazyCamera` with a loader that the test settles by hand, so that a tap can fall before,
 * after or across a failed load. `slowCamera` hands out the camera, both spies and the trigger.
 * The tests then compare how often the code was fetched with how often the chooser was opened.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Camera, CameraOptions, Picture } from '../definitions';
import { lazyCamera } from './lazyCamera';

const OPTIONS = { sourceType: 0 } as CameraOptions;

/** A camera whose code comes when `arrive` is called; `opened` counts the choosers it opened. */
function slowCamera() {
  let arrive = (): void => {};
  const opened = vi.fn(() => Promise.resolve<Picture>({ uri: 'blob:picture' }));
  const load = vi.fn(() => new Promise<Camera>((resolve) => (arrive = () => resolve({ getPicture: opened, onRestoredPicture: () => ({ remove() {} }) }))));
  // The wrapper looks up `arrive` when called, since `load` replaces the variable; returning it
  // directly would hand out the initial no-op.
  return { camera: lazyCamera(load), load, opened, arrive: () => arrive() };
}

describe('the browser camera, loaded on first need', () => {
  it('is fetched when a member signs in, and a later tap opens the chooser within the tap', async () => {
    const { camera, load, opened, arrive } = slowCamera();
    expect(load).not.toHaveBeenCalled();
    camera.onRestoredPicture(() => {}).remove();
    arrive();
    // Lets the callback that stores the loaded camera run before the tap.
    await Promise.resolve();
    await Promise.resolve();
    void camera.getPicture(OPTIONS);
    // Checked with no await after the tap: going through another promise would leave this count at
    // 0.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('makes a tap before its code has come wait for it, and fetches it once', async () => {
    const { camera, load, opened, arrive } = slowCamera();
    const first = camera.getPicture(OPTIONS);
    const second = camera.getPicture(OPTIONS);
    expect(opened).not.toHaveBeenCalled();
    arrive();
    await expect(first).resolves.toEqual({ uri: 'blob:picture' });
    await second;
    expect(opened).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ getPicture: () => Promise.resolve({ uri: 'blob:x' }), onRestoredPicture: () => ({ remove() {} }) });
    const camera = lazyCamera(load);
    await expect(camera.getPicture(OPTIONS)).rejects.toThrow('offline');
    // Starts the second load, which the tap below then uses.
    camera.onRestoredPicture(() => {});
    await expect(camera.getPicture(OPTIONS)).resolves.toEqual({ uri: 'blob:x' });
  });
});
