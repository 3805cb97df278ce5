import type { CDPSession, Page } from '@playwright/test';
import { PHONES } from '../e2e/devices';
import { run, withDemoInChromium } from './demoBrowser';

/**
 * Start-up time and what a long session costs: how long the login screen
 * takes to appear, and whether listeners, nodes and heap grow as screens are
 * shown again and again. Numbers, not a pass/fail check.
 */
const PORT = Number(process.env.QV_BENCH_PORT ?? 8396);
const STARTS = 10;
const SHOWINGS = 300;
const START_QUERY = '/?platform=iOS&osVersion=17.5&rating=none';

interface Metrics {
  listeners: number;
  nodes: number;
  heapKiB: number;
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name: string): number => list.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return { listeners: value('JSEventListeners'), nodes: value('Nodes'), heapKiB: Math.round(value('JSHeapUsedSize') / 1024) };
}

async function timeToLogin(page: Page): Promise<number> {
  await page.goto(START_QUERY);
  await page.locator('.screen-login').waitFor();
  return page.evaluate(() => performance.now());
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  await withDemoInChromium(PORT, async (browser, baseURL) => {
    const context = await browser.newContext({ ...PHONES.iphone, baseURL });
    const page = await context.newPage();
    const starts: number[] = [];
    for (let i = 0; i < STARTS; i++) starts.push(await timeToLogin(page));

    await page.locator('#username').fill('member@example.com');
    await page.locator('#password').fill('demo-pass-2026');
    await page.locator('#login').click();
    await page.waitForFunction(() => window.QVRouter?.currentRoute === 'home');
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await metrics(cdp);
    const started = Date.now();
    for (let i = 0; i < SHOWINGS; i++) {
      await page.evaluate((route) => window.QVRouter?.navigate(route), i % 2 === 0 ? 'login' : 'home');
      // Taps on the page-wide behaviours, as a member's would be.
      await page.locator('.screen').first().click({ position: { x: 5, y: 200 } });
    }
    await page.evaluate(() => window.QVRouter?.navigate('home'));
    await page.waitForLoadState('networkidle');
    const perShowing = (Date.now() - started) / SHOWINGS;
    const after = await metrics(cdp);

    console.log(`start-up to the login screen: median ${median(starts).toFixed(0)} ms over ${STARTS} loads`);
    console.log(`${SHOWINGS} showings of login and home: ${perShowing.toFixed(1)} ms each, driven from outside`);
    console.log('                 before    after');
    for (const key of ['listeners', 'nodes', 'heapKiB'] as const) console.log(`${key.padEnd(15)} ${String(before[key]).padStart(7)} ${String(after[key]).padStart(8)}`);
  });
}

run(main);
