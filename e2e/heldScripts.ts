import type { Page } from '@playwright/test';

/** Holds back the app's own scripts (not the start page's: its platform script and its Spanish texts) until the returned step is called. */
export async function holdAppScripts(page: Page): Promise<() => void> {
  let release = (): void => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/(?!start-(platform|es)-)[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
