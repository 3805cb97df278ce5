/*
 * Drives the browser camera through a real file input in the page while the click that would open
 * the chooser is mocked. A test calls `getPicture`, finds the input, then plays the user by
 * sending change, cancel or focus events, and checks the answer, the store and the busy indicator.
 * The last three groups test the file naming, the picture store and the size calculation directly,
 * without a camera.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraError, type CameraOptions } from '../definitions';
import { createBrowserCamera } from './camera';
import { fitWithin } from './picturePipeline';
import { PictureStore, pictureFileName } from './pictureStore';

/**
 * Source type 1 is the one that adds the `capture` attribute, so tests that pass these options
 * unchanged ask for the camera.
 */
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

/**
 * A single shared blob, so a test can check by identity that the store holds exactly what
 * `prepare` returned.
 */
const PREPARED = new Blob(['prepared jpeg'], { type: 'image/jpeg' });

/**
 * `prepare` can be replaced to hold back or fail the preparation. The indicator writes its starts
 * and stops into one list, so their order and number can be checked together.
 */
function setUp(prepare = vi.fn(async (_file: Blob, _options: CameraOptions) => PREPARED)) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const pictures = new PictureStore();
  const indicator = { calls: [] as string[], start: (title: string, message: string) => indicator.calls.push(`start ${title} ${message}`), stop: () => indicator.calls.push('stop') };
  return { camera: createBrowserCamera({ win: window, pictures, indicator, prepare }), pictures, indicator, prepare, click };
}

/**
 * Works right after `getPicture` without waiting, because the input is appended before the first
 * await. It finds the first input in the page, so an earlier chooser must be finished before the
 * next one is looked up.
 */
function chooser(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('input[type="file"]')!;
}

/**
 * An own `files` property shadows the input's built-in one, which the change handler then reads.
 * It must be set before the event goes out, since the handler looks at it at once.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const photo = (name: string) => new File(['raw picture bytes'], name, { type: 'image/heic' });

// Some tests leave their chooser open; without clearing the body, the next test's `chooser()`
// would find that old input.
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
    // Nothing is chosen here, so the promise stays open with its focus listener still on the
    // window. A focus event in a later test can still cancel it, and the catch keeps that
    // rejection from going unhandled.
    void camera.getPicture({ ...OPTIONS, sourceType }).catch(() => {});
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.hidden).toBe(true);
    expect(input.getAttribute('capture')).toBe(capture);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('prepares the chosen file with the options and answers an address ending in its own name, as a JPEG', async () => {
    const { camera, pictures, prepare, indicator } = setUp();
    const picture = camera.getPicture(OPTIONS);
    const file = photo('IMG_0001.HEIC');
    choose(chooser(), [file]);
    const { uri } = await picture;
    expect(uri.slice(uri.lastIndexOf('/') + 1)).toBe('IMG_0001.jpg');
    expect(prepare).toHaveBeenCalledWith(file, OPTIONS);
    expect(pictures.read(uri)).toBe(PREPARED);
    expect(indicator.calls).toEqual(['start Please Wait Preparing your photo...', 'stop']);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives every picture an address of its own, also for the same name', async () => {
    // The second chooser opens only after the first file is chosen, but before either picture is
    // awaited, so both requests are under way together.
    const { camera } = setUp();
    const first = camera.getPicture(OPTIONS);
    choose(chooser(), [photo('image.jpg')]);
    const second = camera.getPicture(OPTIONS);
    choose(chooser(), [photo('image.jpg')]);
    const [a, b] = await Promise.all([first, second]);
    expect(a.uri).not.toBe(b.uri);
    expect([a.uri, b.uri].map((uri) => uri.endsWith('/image.jpg'))).toEqual([true, true]);
  });

  it('keeps the indicator up until the last of two pictures is prepared', async () => {
    const finishers: Array<() => void> = [];
    // Each preparation waits until its finisher is called, so the test decides when each of the
    // two ends.
    const { camera, indicator } = setUp(vi.fn(() => new Promise<Blob>((resolve) => finishers.push(() => resolve(new Blob(['x']))))));
    const first = camera.getPicture(OPTIONS);
    choose(chooser(), [photo('a.jpg')]);
    const second = camera.getPicture(OPTIONS);
    choose(chooser(), [photo('b.jpg')]);
    // `prepare` is reached only after the chooser's promise has resolved, a few microtasks after
    // the change event, so the finishers aren't there yet when `choose` returns.
    await vi.waitFor(() => expect(finishers).toHaveLength(2));
    finishers[0]?.();
    await first;
    // The count of running preparations went from 2 to 1, so there is no stop yet; the second
    // finisher brings it to 0.
    expect(indicator.calls).toEqual(['start Please Wait Preparing your photo...']);
    finishers[1]?.();
    await second;
    expect(indicator.calls).toEqual(['start Please Wait Preparing your photo...', 'stop']);
  });

  it('answers a camera error, and takes the indicator down, when the file is no picture', async () => {
    const { camera, indicator } = setUp(vi.fn(async () => Promise.reject(new Error('decode failed'))));
    const picture = camera.getPicture(OPTIONS).catch((caught: unknown) => caught);
    choose(chooser(), [photo('notes.pdf')]);
    const error = await picture;
    expect(error).toBeInstanceOf(CameraError);
    expect(error).toMatchObject({ code: 'failed' });
    // A failed picture must not carry the cancel message, so the two outcomes stay distinguishable
    // by text as well as by code.
    expect((error as CameraError).message).not.toBe('Camera cancelled.');
    expect(indicator.calls).toEqual(['start Please Wait Preparing your photo...', 'stop']);
  });

  it.each([
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes', (input: HTMLInputElement) => choose(input, [])],
  ])('rejects "Camera cancelled." when %s, with no indicator', async (_case, act) => {
    const { camera, indicator } = setUp();
    const picture = camera.getPicture(OPTIONS);
    act(chooser());
    const error = await picture.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CameraError);
    expect(error).toMatchObject({ code: 'cancelled', message: 'Camera cancelled.' });
    expect(document.querySelector('input[type="file"]')).toBeNull();
    // The chooser's rejection ends `getPicture` before the preparation begins, so the indicator is
    // never started.
    expect(indicator.calls).toEqual([]);
  });

  it('takes focus coming back with no file as a cancel, but waits for a late file', async () => {
    vi.useFakeTimers();
    const { camera } = setUp();
    const cancelled = camera.getPicture(OPTIONS).catch((caught: unknown) => caught);
    window.dispatchEvent(new Event('focus'));
    // Runs past the grace time of 1000 ms that follows the focus event; with still no file, the
    // request counts as cancelled.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await cancelled).toMatchObject({ code: 'cancelled' });

    const late = camera.getPicture(OPTIONS);
    window.dispatchEvent(new Event('focus'));
    // Only 100 ms of the grace time have passed when the file comes. Choosing it clears the timer,
    // and the further 2000 ms show that no late cancel follows.
    await vi.advanceTimersByTimeAsync(100);
    choose(chooser(), [photo('late.jpg')]);
    await vi.advanceTimersByTimeAsync(2000);
    expect((await late).uri).toMatch(/\/late\.jpg$/);
  });
});

describe('the picture file name', () => {
  // Only the last extension is replaced, a name with nothing before its extension becomes "photo",
  // and a Windows path is cut to its last part.
  it.each([
    ['IMG_0001.jpg', 'IMG_0001.jpg'],
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['scan.final.png', 'scan.final.jpg'],
    ['receipt', 'receipt.jpg'],
    ['.jpg', 'photo.jpg'],
    ['', 'photo.jpg'],
    ['C:\\fakepath\\paystub.jpeg', 'paystub.jpg'],
  ])('%j becomes %j', (picked, name) => {
    expect(pictureFileName(picked, '.jpg')).toBe(name);
  });
});

describe('the picture store', () => {
  // With a limit of 2, keeping the third picture drops the first. The second is read twice to show
  // that reading does not use a picture up.
  it('keeps each picture readable again and again, and lets the oldest go past its limit', () => {
    const store = new PictureStore(2);
    const blobs = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => new Blob([name]));
    const [a, b, c] = blobs.map((blob, at) => store.keep(blob, `${at}.jpg`));
    expect(store.read(a ?? '')).toBeUndefined();
    expect(store.read(b ?? '')).toBe(blobs[1]);
    expect(store.read(b ?? '')).toBe(blobs[1]);
    expect(store.read(c ?? '')).toBe(blobs[2]);
  });
});

// One scale serves both sides, the smaller of the two ratios and never above 1. For 3000 by 4000
// these are 2560/3000 = 0.853 and 2048/4000 = 0.512, so the result is 1536 by 2048. The thin line
// scales by 0.064 to a height of 0.128, which is held at 1.
describe('fitting a picture into the target size', () => {
  it.each([
    { case: 'a 12-megapixel landscape photo', size: { width: 4000, height: 3000 }, fitted: { width: 2560, height: 1920 } },
    { case: 'a portrait photo, held by its height', size: { width: 3000, height: 4000 }, fitted: { width: 1536, height: 2048 } },
    { case: 'a wide panorama', size: { width: 10000, height: 1000 }, fitted: { width: 2560, height: 256 } },
    { case: 'a picture that already fits, never enlarged', size: { width: 640, height: 480 }, fitted: { width: 640, height: 480 } },
    { case: 'a picture exactly at the target', size: { width: 2560, height: 2048 }, fitted: { width: 2560, height: 2048 } },
    { case: 'a thin line, at least one pixel', size: { width: 40000, height: 2 }, fitted: { width: 2560, height: 1 } },
  ])('$case', ({ size, fitted }) => {
    expect(fitWithin(size, 2560, 2048)).toEqual(fitted);
  });
});
