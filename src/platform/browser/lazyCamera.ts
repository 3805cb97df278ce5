import { loadOnce } from '../../common/loadOnce';
import type { Camera } from '../definitions';
import { subscription } from '../shared/subscription';

/**
 * The browser's camera (its file chooser and picture pipeline) serves only
 * member screens, so its code is not in the start-up file. It is fetched when
 * a member signs in (the photos' restored-picture watch starts then), so a
 * later tap finds it in and opens the chooser within the tap, as a browser
 * demands; a tap before it has come waits for it.
 */
export function lazyCamera(load: () => Promise<Camera>): Camera {
  let loaded: Camera | null = null;
  // A failed load is asked for again by the next tap, which reports its own failure.
  const fetchCamera = loadOnce(() => load().then((camera) => (loaded = camera)));
  return {
    getPicture: (options) => (loaded ? loaded.getPicture(options) : fetchCamera().then((camera) => camera.getPicture(options))),
    onRestoredPicture: () => {
      fetchCamera().catch(() => {
        // Only a head start: the tap that needs the camera asks again and reports.
      });
      // A browser page never outlives its camera: nothing is ever restored.
      return subscription(() => {});
    },
  };
}
