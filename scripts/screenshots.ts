import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { PROJECT_ROOT } from '../demo/server';
import { PHONES, type PhoneName } from '../e2e/devices';
import { run, signIn, withDemoInChromium } from './demoBrowser';

const PORT = Number(process.env.QV_SCREENSHOT_PORT ?? 8395);
const OUT = path.join(PROJECT_ROOT, 'docs', 'screenshots');

/** One picture: how to get there from a freshly opened app. */
interface Shot {
  name: string;
  prepare(page: Page): Promise<void>;
}

const SHOTS: Shot[] = [
  { name: 'login', prepare: async () => {} },
  { name: 'home', prepare: signIn },
  {
    name: 'side-menu',
    prepare: async (page) => {
      await signIn(page);
      await page.locator('#menuLink').click();
      await page.locator('#departmentsLink').click();
    },
  },
  {
    name: 'search',
    prepare: async (page) => {
      await page.evaluate(() => localStorage.setItem('searchTerms', JSON.stringify(['standing desk', 'air fryer', 'running shoes'])));
      // Stored values are read at start-up.
      await page.reload();
      await page.locator('.screen-login').waitFor();
      await signIn(page);
      await page.locator('#searchLink').click();
    },
  },
  {
    name: 'dialog',
    prepare: async (page) => {
      await signIn(page);
      await page.locator('#menuLink').click();
      await page.locator('#signOut').click();
    },
  },
];

async function main(): Promise<void> {
  await mkdir(OUT, { recursive: true });
  await withDemoInChromium(PORT, async (browser, baseURL) => {
    for (const phone of Object.keys(PHONES) as PhoneName[]) {
      const query = phone === 'iphone' ? 'platform=iOS&osVersion=17.5&rating=none' : 'platform=Android&osVersion=14&rating=none';
      for (const shot of SHOTS) {
        const context = await browser.newContext({ ...PHONES[phone], baseURL });
        const page = await context.newPage();
        await page.goto(`/?${query}`);
        await page.locator('.screen-login').waitFor();
        await shot.prepare(page);
        // Let slides and fades finish.
        await page.waitForTimeout(500);
        const file = path.join(OUT, `${shot.name}-${phone}.png`);
        await page.screenshot({ path: file });
        console.log(`wrote ${path.relative(PROJECT_ROOT, file)}`);
        await context.close();
      }
    }
  });
}

run(main);
