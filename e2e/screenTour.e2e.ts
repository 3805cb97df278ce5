import { existsSync, readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { controlNames, MIN_TARGET, seriousAxeFindings, smallTargets, type PhoneProject } from './accessibilityChecks';
import { expect, test } from './fixtures';
import { SCREEN_STATES } from './screens';

/** A state's name as a file name: "orderDetails-00084001, side menu open" is "orderdetails-00084001-side-menu-open". */
const fileNameOf = (name: string): string =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 100);

/**
 * The page's tree against its snapshot, the root's children whole and in
 * order, so a closed menu or a hidden template leaking into the tree fails.
 * Playwright keeps the file (`--update-snapshots` writes it anew); the rule
 * that the root matches whole is added here, since a rewrite would drop it.
 */
async function matchesTreeWhole(root: Locator, name: string): Promise<void> {
  const file = test.info().snapshotPath(name, { kind: 'aria' });
  const updating = test.info().config.updateSnapshots;
  if (!existsSync(file) || updating === 'all' || updating === 'changed') {
    await expect.soft(root).toMatchAriaSnapshot({ name });
    return;
  }
  await expect.soft(root, name).toMatchAriaSnapshot(`- /children: equal\n${readFileSync(file, 'utf8')}`);
}

/** The order details carry the iPhone's own Back button, which Android's hardware key stands for: one tree a phone there. */
const treeDiffersByPhone = (name: string): boolean => name.startsWith('orderDetails');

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
      await test.step('accessibility tree: what a screen reader meets, in order', async () => {
        const phone = treeDiffersByPhone(state.name) ? `-${test.info().project.name}` : '';
        await matchesTreeWhole(page.locator('body'), `${fileNameOf(state.name)}${phone}.aria.yml`);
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
