import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraError, type CameraOptions } from '../definitions';
import { createBrowserCamera } from './camera';

const OPTIONS: CameraOptions = {
  destinationType: 1,
  sourceType: 1,
  encodingType: 0,
  correctOrientation: true,
  targetWidth: 2560,
  targetHeight: 2048,
  quality: 20,
  mediaType: 0,
};

function setUp() {
  const createObjectUrl = vi.fn(() => 'blob:http://localhost/4f6c');
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  return { camera: createBrowserCamera({ win: window, createObjectUrl }), createObjectUrl, click };
}

function chooser(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('input[type="file"]')!;
}

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('browser camera', () => {
  it.each([
    ['the camera', 1, 'environment'],
    ['the photo library', 0, null],
  ])('asks for an image from %s', (_case, sourceType, capture) => {
    const { camera, click } = setUp();
    void camera.getPicture({ ...OPTIONS, sourceType }).catch(() => {});
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.hidden).toBe(true);
    expect(input.getAttribute('capture')).toBe(capture);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('gives the chosen file and an address to read it from, then removes the chooser', async () => {
    const { camera, createObjectUrl } = setUp();
    const picture = camera.getPicture(OPTIONS);
    const file = new File(['jpeg bytes'], 'IMG_0001.jpg', { type: 'image/jpeg' });
    choose(chooser(), [file]);
    expect(await picture).toEqual({ uri: 'blob:http://localhost/4f6c', file });
    expect(createObjectUrl).toHaveBeenCalledWith(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes', (input: HTMLInputElement) => choose(input, [])],
  ])('rejects "Camera cancelled." when %s', async (_case, act) => {
    const { camera } = setUp();
    const picture = camera.getPicture(OPTIONS);
    act(chooser());
    const error = await picture.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CameraError);
    expect(error).toMatchObject({ code: 'cancelled', message: 'Camera cancelled.' });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('takes focus coming back with no file as a cancel, but waits for a late file', async () => {
    vi.useFakeTimers();
    const { camera } = setUp();
    const cancelled = camera.getPicture(OPTIONS).catch((caught: unknown) => caught);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(await cancelled).toMatchObject({ code: 'cancelled' });

    const late = camera.getPicture(OPTIONS);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(100);
    const file = new File(['x'], 'late.jpg', { type: 'image/jpeg' });
    choose(chooser(), [file]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await late).toMatchObject({ file });
  });
});
