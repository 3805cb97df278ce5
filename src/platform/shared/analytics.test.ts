/*
 * Checks that events reach the window's dataLayer in call order, whether or not the queue existed
 * before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDataLayerAnalytics } from './analytics';

type TagWindow = Window & { dataLayer?: unknown[] };

afterEach(() => {
  // The window is shared between tests, so a leftover queue would spoil the case where none
  // exists.
  delete (window as TagWindow).dataLayer;
});

describe('analytics', () => {
  it('creates the tag manager queue when absent and pushes each event by name', () => {
    const analytics = createDataLayerAnalytics(window);
    analytics.trackEvent('mobile upload');
    analytics.trackEvent('mobile upload success');
    expect((window as TagWindow).dataLayer).toEqual([{ event: 'mobile upload' }, { event: 'mobile upload success' }]);
  });

  it('adds to a queue that is already there', () => {
    const queue: unknown[] = [{ 'gtm.start': 1 }];
    (window as TagWindow).dataLayer = queue;
    createDataLayerAnalytics(window).trackEvent('mobile Settings');
    // Looks at the original array, so replacing the queue instead of adding to it would fail.
    expect(queue).toEqual([{ 'gtm.start': 1 }, { event: 'mobile Settings' }]);
  });
});
