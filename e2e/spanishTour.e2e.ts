import type { Page } from '@playwright/test';
import { seriousAxeFindings } from './accessibilityChecks';
import { englishOnlyTexts } from './englishTexts';
import { expect, test } from './fixtures';
import { LARGE_TEXT, layoutFindings, withLargeText, type LayoutFindings } from './layoutChecks';
import { SCREEN_STATES } from './screens';

const ENGLISH = englishOnlyTexts();

/** Every text the page shows or names a control with: text nodes, names, placeholders, a picture's alternative. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // A <template>'s rows are not on the screen; their copies are.
      if (parent && !parent.closest('template') && parent.getClientRects().length > 0) texts.push(node.textContent ?? '');
    }
    for (const element of document.querySelectorAll('[aria-label], [placeholder], img[alt]')) {
      for (const name of ['aria-label', 'placeholder', 'alt']) texts.push(element.getAttribute(name) ?? '');
    }
    return texts.map((text) => text.trim()).filter((text) => text !== '');
  });
}

function expectLayoutSound(findings: LayoutFindings, theme: string): void {
  expect.soft(findings.texts, `${theme}: texts measured`).toBeGreaterThan(0);
  // A visually hidden text is the English walk's to judge; it reports those, the same in either language.
  expect.soft(findings.cut.filter((finding) => !finding.startsWith('<span class="visually-hidden">')), `${theme}: texts cut off`).toEqual([]);
  expect.soft(findings.overlapping, `${theme}: controls overlapping`).toEqual([]);
  expect.soft(findings.unreachable, `${theme}: controls out of reach`).toEqual([]);
  expect.soft(findings.jammed, `${theme}: labels against their values`).toEqual([]);
  expect.soft(findings.narrow, `${theme}: dialogs and the menu too narrow`).toEqual([]);
}

/**
 * Spanish runs about a quarter longer than English: every state once, at
 * twice the text size, in both themes. One test a state does all its checks,
 * so the tour adds one visit a state; the screen-reader trees stay English.
 */
test.describe('every screen and state in Spanish', () => {
  for (const state of SCREEN_STATES) {
    test(`${state.name}: in Spanish only, and at 200 % text in both themes nothing cut off, overlapping or out of reach`, async ({ app, demo, page }) => {
      await withLargeText(page, LARGE_TEXT);
      await app.open({ ...state.query, lang: 'es' });
      await state.reach(app, demo);
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');

      await test.step('no English text of the app\u2019s own', async () => {
        const english = (await shownTexts(page)).filter((text) => ENGLISH.has(text));
        expect.soft(english).toEqual([]);
      });
      await test.step('the light theme: the layout holds at 200 %', async () => {
        expectLayoutSound(await layoutFindings(page), 'light');
      });
      await test.step('the dark theme: the layout holds at 200 %, no serious axe finding', async () => {
        await page.emulateMedia({ colorScheme: 'dark' });
        await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
        expectLayoutSound(await layoutFindings(page), 'dark');
        expect.soft(await seriousAxeFindings(page), 'axe findings in the dark').toEqual([]);
      });
    });
  }
});
