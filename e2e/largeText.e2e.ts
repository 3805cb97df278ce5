import { expect, test } from './fixtures';
import { layoutFindings, withLargeText } from './layoutChecks';
import { SCREEN_STATES } from './screens';

test.describe('every screen and state at twice the normal text size', () => {
  for (const state of SCREEN_STATES) {
    test(`${state.name}: no text cut off, no controls overlapping, every control reachable`, async ({ app, demo, page }) => {
      await withLargeText(page);
      await app.open(state.query);
      await state.reach(app, demo);
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
      // The text size took: the body's text is twice its normal size.
      expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('32px');

      const findings = await layoutFindings(page);
      expect(findings.texts).toBeGreaterThan(0);
      expect(findings.controls).toBeGreaterThan(0);
      await test.step('no text cut off or running out of its box', () => {
        expect.soft(findings.cut).toEqual([]);
      });
      await test.step('no two tappable controls overlapping', () => {
        expect.soft(findings.overlapping).toEqual([]);
      });
      await test.step('every control reachable by scrolling', () => {
        expect.soft(findings.unreachable).toEqual([]);
      });
      await test.step('every label and its value apart', () => {
        expect.soft(findings.jammed).toEqual([]);
      });
    });
  }
});
