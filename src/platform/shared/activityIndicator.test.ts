/*
 * Checks the indicator through the page's DOM: repeated starts give one element, one stop removes
 * it, and texts are never parsed as markup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createPageActivityIndicator } from './activityIndicator';

const shown = () => [...document.querySelectorAll<HTMLElement>('.activity-indicator')];

// An indicator left on the page would be counted by the next test.
afterEach(() => document.body.replaceChildren());

describe('activity indicator', () => {
  it('shows one status with the title and message until stopped, without counting starts', () => {
    const indicator = createPageActivityIndicator(document);
    indicator.start('Please Wait', 'Loading...');
    indicator.start('Please Wait', 'Loading...');
    expect(shown()).toHaveLength(1);
    const [element] = shown();
    expect(element.getAttribute('role')).toBe('status');
    expect(element.querySelector('.activity-indicator-title')!.textContent).toBe('Please Wait');
    expect(element.querySelector('.activity-indicator-message')!.textContent).toBe('Loading...');
    // One stop ends both starts; the next one finds nothing shown and must not throw.
    indicator.stop();
    expect(shown()).toHaveLength(0);
    indicator.stop();
    indicator.start('Again', '<i>text</i>');
    expect(shown()[0].querySelector('.activity-indicator-message')!.textContent).toBe('<i>text</i>');
    // The tags were set as text, so no i element exists.
    expect(shown()[0].querySelector('i')).toBeNull();
  });
});
