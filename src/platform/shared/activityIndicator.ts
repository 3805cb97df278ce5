/*
 * Keeps at most one indicator element per created object: start builds or reuses it, and stop
 * removes and forgets it.
 */
import type { ActivityIndicator } from '../definitions';

/** One indicator element; a start while shown only replaces its texts. */
export function createPageActivityIndicator(doc: Document): ActivityIndicator {
  let shown: HTMLElement | null = null;
  return {
    start(title: string, message: string): void {
      shown ??= buildIndicator(doc);
      shown.querySelector('.activity-indicator-title')!.textContent = title;
      shown.querySelector('.activity-indicator-message')!.textContent = message;
      // The texts are set before a new element is attached. An element that other code took off
      // the page is put back by the next start.
      if (!shown.isConnected) doc.body.append(shown);
    },
    stop(): void {
      shown?.remove();
      // Without this, the next start would reuse the old element instead of building a new one.
      shown = null;
    },
  };
}

function buildIndicator(doc: Document): HTMLElement {
  const indicator = doc.createElement('div');
  indicator.className = 'activity-indicator';
  indicator.setAttribute('role', 'status');
  indicator.setAttribute('aria-live', 'polite');
  const spinner = doc.createElement('div');
  spinner.className = 'activity-indicator-spinner';
  // The spinner is decoration, so screen readers skip it and announce only the texts.
  spinner.setAttribute('aria-hidden', 'true');
  const title = doc.createElement('p');
  title.className = 'activity-indicator-title';
  const message = doc.createElement('p');
  message.className = 'activity-indicator-message';
  indicator.append(spinner, title, message);
  return indicator;
}
