/*
 * Runs the app in a browser, one test for each entry of DIALOG_STATES and one for each colour
 * scheme. An entry brings the query the app is opened with and the steps that raise its dialog;
 * the test then walks the keyboard focus round that dialog and closes it. The contrast tests take
 * their findings from axe through contrastOf.
 */
import { contrastOf } from './accessibilityChecks';
import { expect, test } from './fixtures';
import { DIALOG_STATES } from './screens';

test.describe('dialogs', () => {
  for (const dialog of DIALOG_STATES) {
    test(`${dialog.name}: announced as a labelled modal, keeps focus inside, gives it back when closed`, async ({ app, demo, page }) => {
      await app.open(dialog.query);
      await dialog.open(app, demo);
      const shown = app.dialog();
      await expect(shown).toBeVisible();
      await expect(shown).toHaveAttribute('aria-modal', 'true');
      await expect(shown).toHaveAccessibleName((await shown.locator('.dialog-title').textContent()) ?? '');
      await expect(shown).toHaveAccessibleDescription((await shown.locator('.dialog-message').textContent()) ?? '');

      const buttons = shown.getByRole('button');
      const count = await buttons.count();
      await expect(buttons.first()).toBeFocused();
      // Goes one step past the last button to see the focus wrap: with two buttons, i = 1 expects
      // button 1 and i = 2 expects button 2 % 2 = 0.
      for (let i = 1; i <= count; i++) {
        await page.keyboard.press('Tab');
        await expect(buttons.nth(i % count)).toBeFocused();
      }
      await page.keyboard.press('Shift+Tab');
      await expect(buttons.nth(count - 1)).toBeFocused();

      await buttons.nth(count - 1).press('Enter');
      await expect(app.dialog()).toHaveCount(0);
      // With no opener to return to, the focus must only have left the dialog.
      if (dialog.opener) await expect(page.locator(dialog.opener)).toBeFocused();
      else expect(await page.evaluate(() => document.activeElement?.closest('.dialog') ?? null)).toBeNull();
    });
  }
});

test.describe('text contrast', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the dialog buttons and the "New to Quorvane?" line reach 4.5:1 in the ${colorScheme} theme`, async ({ app, page }) => {
      await page.emulateMedia({ colorScheme });
      await app.open();
      await expect(page.getByText('New to Quorvane?', { exact: true })).toBeVisible();
      await page.locator('#login').click();
      await expect(app.dialog()).toBeVisible();
      const { findings, checked } = await contrastOf(page, ['.dialog-button', '.login-register-text']);
      // Findings are also empty when nothing was checked, so the count has to show that elements
      // were measured.
      expect(checked).toBeGreaterThanOrEqual(2);
      expect(findings).toEqual([]);
    });
  }
});
