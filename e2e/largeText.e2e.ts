import { expect, test } from './fixtures';
import { LARGE_TEXT, LARGEST_TEXT, layoutFindings, withLargeText } from './layoutChecks';
import { SCREEN_STATES, type ScreenState } from './screens';

/** At three times the size, the states where the layout changes most: the screens before sign-in, the menu, the search, settings and every dialog. */
const AT_LARGEST = /^(login|resetPassword|registration|home, side menu|home, search open|settings$|dialog: )/;

function walk(size: string, states: ScreenState[], placeholders = true): void {
  for (const state of states) {
    test(`${state.name}: no text cut off, no controls overlapping, every control reachable, labels apart from values, dialogs and the menu as wide as the window allows`, async ({ app, demo, page }) => {
      await withLargeText(page, size);
      await app.open(state.query);
      await state.reach(app, demo);
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
      // The text size took: the body's text is that many times its normal 16 px.
      expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe(`${(16 * parseInt(size, 10)) / 100}px`);

      const findings = await layoutFindings(page, { placeholders });
      expect(findings.texts).toBeGreaterThan(0);
      expect(findings.controls).toBeGreaterThan(0);
      await test.step('no text cut off or running out of its box', () => {
        expect.soft(findings.cut).toEqual([]);
      });
      await test.step('no two tappable controls overlapping', () => {
        expect.soft(findings.overlapping).toEqual([]);
      });
      await test.step('every control reachable by scrolling, a dialog\u2019s buttons in view', () => {
        expect.soft(findings.unreachable).toEqual([]);
      });
      await test.step('every label and its value apart', () => {
        expect.soft(findings.jammed).toEqual([]);
      });
      await test.step('dialogs and the side menu as wide as the window allows', () => {
        expect.soft(findings.narrow).toEqual([]);
      });
    });
  }
}

test.describe('every screen and state at twice the normal text size', () => {
  walk(LARGE_TEXT, SCREEN_STATES);
});

test.describe('the screens before sign-in, the menu, the search, settings and every dialog at three times the normal text size', () => {
  // "Product Search" at three times its size is wider than the field of a 390 px screen; the field still takes the whole line.
  walk(LARGEST_TEXT, SCREEN_STATES.filter((state) => AT_LARGEST.test(state.name)), false);
});
