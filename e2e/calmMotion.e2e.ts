/*
 * Compares the app's motion under the two settings of the reduced-motion preference. Each test
 * sets the preference before opening the app, signs in, taps a carousel dot and then looks for
 * transitions. The two helper functions are handed to page.evaluate and run inside the page, so
 * they can use nothing from this module's scope.
 */
import { expect, test } from './fixtures';

/** Brings the home screen's new arrivals to their third slide through its dot; gives how far the track had moved right after the tap. */
function tapThirdDot(): number {
  const track = document.querySelector<HTMLElement>('#newArrivals .carousel-track');
  const dot = document.querySelectorAll<HTMLElement>('#newArrivals .carousel-dot')[2];
  if (!track || !dot) throw new Error('no carousel');
  // The click's handlers run before the next line, so a jump already shows in scrollLeft, while a
  // smooth scroll has not begun and still reads 0.
  dot.click();
  return track.scrollLeft;
}

/** Elements whose transitions would animate, with their durations. */
function animatedTransitions(): string[] {
  const found: string[] = [];
  for (const element of document.querySelectorAll('*')) {
    for (const pseudo of [null, '::before', '::after']) {
      const style = getComputedStyle(element, pseudo);
      // One element can list several durations: "0s, 0.2s" becomes 0 and 0.2, and the second is
      // enough to report it.
      const durations = style.transitionDuration.split(',').map((part) => parseFloat(part));
      if (durations.some((seconds) => seconds > 0)) found.push(`${element.tagName.toLowerCase()}.${element.getAttribute('class') ?? ''}${pseudo ?? ''}: ${style.transitionDuration}`);
    }
  }
  return found;
}

test.describe('calm motion', () => {
  test('with reduced motion nothing transitions and a carousel jumps to the slide asked for', async ({ app, page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.open();
    await app.signInAndWaitForHome();
    // The dots must be there first, since tapThirdDot throws without them and does not wait.
    await expect(page.locator('#newArrivals .carousel-dot')).toHaveCount(8);
    expect(await page.evaluate(tapThirdDot)).toBeGreaterThan(0);
    await page.locator('#menuLink').click();
    await expect(page.locator('#menu')).toHaveAttribute('active', 'yes');
    expect(await page.evaluate(animatedTransitions)).toEqual([]);
  });

  test('without it the carousel glides to the slide and controls transition', async ({ app, page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await app.open();
    await app.signInAndWaitForHome();
    await expect(page.locator('#newArrivals .carousel-dot')).toHaveCount(8);
    expect(await page.evaluate(tapThirdDot)).toBe(0);
    // Polled, because the glide moves the track only after the tap has returned.
    await expect.poll(() => page.locator('#newArrivals .carousel-track').evaluate((track) => track.scrollLeft)).toBeGreaterThan(0);
    expect(await page.evaluate(animatedTransitions)).not.toEqual([]);
  });
});
