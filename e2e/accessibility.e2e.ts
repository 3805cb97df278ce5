/*
 * Checks dialogs for their labels and keyboard focus, and text and drawn graphics for contrast in
 * the light and dark themes. Text is judged by axe through `contrastOf`; graphics are measured
 * from screenshots through `graphicContrasts` and held against `MIN_GRAPHIC_CONTRAST`. The
 * contrast tests set the colour scheme before the app opens, then bring each part onto the screen
 * before measuring it.
 */
import { contrastOf, graphicContrasts, MIN_GRAPHIC_CONTRAST, type Graphic } from './accessibilityChecks';
import { SERVICES, expect, test } from './fixtures';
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
      // Runs up to and including `count`, so the last Tab must wrap round: with 2 buttons, i = 1
      // expects button 1 and i = 2 expects button 0. Shift+Tab from there must wrap back to the
      // last.
      for (let i = 1; i <= count; i++) {
        await page.keyboard.press('Tab');
        await expect(buttons.nth(i % count)).toBeFocused();
      }
      await page.keyboard.press('Shift+Tab');
      await expect(buttons.nth(count - 1)).toBeFocused();

      await buttons.nth(count - 1).press('Enter');
      await expect(app.dialog()).toHaveCount(0);
      // Without an opener there is no element to return to, so it is enough that focus is not left
      // inside a dialog.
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
      // Selectors that match nothing would give no findings either, so at least two elements must
      // really have been checked.
      expect(checked).toBeGreaterThanOrEqual(2);
      expect(findings).toEqual([]);
    });
  }
});

test.describe('graphics contrast', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the header icons, the Contact Us topic chevron and the busy spinner reach 3:1 against what is behind them in the ${colorScheme} theme`, async ({ app, demo, page }) => {
      await page.emulateMedia({ colorScheme });
      await app.open();
      await app.signInAndWaitForHome();
      await app.navigate('contactUs');
      const topic = page.locator('#topicId');
      await expect(topic).toBeVisible();
      // The margin brings background into the picture, which the measurement needs as its
      // commonest colour: a 24 px icon with a pad of 4 gives a 32 px box.
      const around = async (selector: string, pad = 4): Promise<Graphic['box']> => {
        const box = (await page.locator(selector).boundingBox())!;
        return { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad };
      };
      // The chevron is the field's background picture: 18 px, 16 px in from its right edge.
      const field = (await topic.boundingBox())!;
      // The chevron has no element of its own, so its box is worked out from the field. For a
      // field at x = 20 and 300 wide, the picture spans 286 to 304 and the box 282 to 308, 4 px
      // more on each side.
      const graphics: Graphic[] = [
        { name: 'the menu icon', box: await around('#menuLink img') },
        { name: 'the search icon', box: await around('#searchLink img') },
        { name: 'the topic chevron', box: { x: field.x + field.width - 16 - 18 - 4, y: field.y + field.height / 2 - 13, width: 26, height: 26 } },
      ];
      // Measured before the message is sent, as the veil would cover these graphics afterwards.
      const contrasts = await graphicContrasts(page, graphics);
      // The spinner over the veil that covers the screen while the message goes out.
      await demo.fault(`${SERVICES}/contactUs.json`, { kind: 'hang' });
      // The hanging call keeps the spinner up for as long as the screenshot takes.
      await topic.selectOption('Other');
      await page.locator('#messageId').fill('Hello');
      await page.locator('#sendMessage').click();
      await expect(page.locator('#preloader')).toBeVisible();
      contrasts.push(...(await graphicContrasts(page, [{ name: 'the busy spinner', box: await around('#preloader .preloader-spinner', 8) }])));

      // The ratio check below passes on an empty list, so the names first prove that each graphic
      // was measured.
      expect(contrasts.map(({ name }) => name)).toEqual([...graphics.map(({ name }) => name), 'the busy spinner']);
      expect(contrasts.filter(({ ratio }) => ratio < MIN_GRAPHIC_CONTRAST)).toEqual([]);
      await demo.clearFaults();
      await app.expectDialog('Alert', 'Error sending an email', ['OK']);
    });
  }
});
