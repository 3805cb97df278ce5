import { controlNames, MIN_TARGET, seriousAxeFindings, smallTargets, type PhoneProject } from './accessibilityChecks';
import { expect, test } from './fixtures';
import { SCREEN_STATES } from './screens';

/**
 * One visit a state serves both the content-policy and the accessibility
 * checks. Each check is a step of its own with soft expectations, so a fault
 * of one is reported under its name and never hides the other.
 */
test.describe('every screen and state', () => {
  // One test a state, so that each starts from the demo's fixtures (a state may set a fault or the version reply).
  for (const state of SCREEN_STATES) {
    test(`${state.name}: no policy violation or console error; no serious axe finding in either theme, every control named, every target at least 44 px on an iPhone and 48 px on Android`, async ({ app, demo, page }, testInfo) => {
      await app.open(state.query);
      await state.reach(app, demo);
      await page.waitForLoadState('networkidle');
      // Menus and overlays slide in; measure them where they come to rest.
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));

      await test.step('content policy: no violation and no console error', () => {
        // Taken before the other checks run; the fixture still fails the test on a violation after.
        expect.soft(app.policyFaults, 'content policy violations').toEqual([]);
        const errors = app.consoleLines.filter((line) => line.type === 'error' && !(state.browserErrors?.test(line.text) ?? false));
        expect.soft(errors.map((line) => line.text), 'console errors').toEqual([]);
      });
      await test.step('accessibility: no serious or critical axe finding', async () => {
        expect.soft(await seriousAxeFindings(page), 'axe findings').toEqual([]);
      });
      await test.step('accessibility: every control has a name', async () => {
        const { named, unnamed } = await controlNames(page);
        expect.soft(named.length, 'named controls').toBeGreaterThan(0);
        expect.soft(unnamed, 'controls without a name').toEqual([]);
      });
      const min = MIN_TARGET[testInfo.project.name as PhoneProject];
      await test.step(`accessibility: every target at least ${min} by ${min} px`, async () => {
        expect(min, 'the phone\u2019s smallest target').toBeGreaterThan(0);
        const { small, measured } = await smallTargets(page, min);
        expect.soft(measured, 'targets measured').toBeGreaterThan(0);
        expect.soft(small, `targets under ${min} px`).toEqual([]);
      });
      // Last, since it changes the page: the same state in the phone's dark appearance.
      await test.step('accessibility in the dark theme: no serious or critical axe finding', async () => {
        await page.emulateMedia({ colorScheme: 'dark' });
        await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
        expect.soft(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'the dark page').toBe('rgb(14, 19, 26)');
        expect.soft(await seriousAxeFindings(page), 'axe findings in the dark').toEqual([]);
      });
    });
  }
});
