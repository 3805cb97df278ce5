import type { Analytics } from '../definitions';

type TagManagerWindow = Window & { dataLayer?: unknown[] };

/** Events go onto the tag manager's queue; no outside script is loaded for it. */
export function createDataLayerAnalytics(win: Window): Analytics {
  return {
    trackEvent(name: string): void {
      const host = win as TagManagerWindow;
      host.dataLayer ??= [];
      host.dataLayer.push({ event: name });
    },
  };
}
