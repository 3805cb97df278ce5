/*
 * Audits the login and the account screen on each phone in `PHONES`, against locally started
 * services, and prints a line for each score. The phones run one after another in one browser,
 * each in a page of its own. Scores are gathered first and reported once the browser and services
 * are closed; one below 100 makes the process exit with 1.
 */
import { navigation, snapshot, type Flags } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { DEMO_MEMBER } from '../demo/state';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { PHONES, type PhoneName } from '../e2e/devices';
import { startWorkerServices } from '../e2e/workerServices';

const PORT = Number(process.env.QV_LIGHTHOUSE_PORT ?? 8392);

/** Accessibility only, on the phone's own viewport as the page sets it. */
const FLAGS: Flags = { onlyCategories: ['accessibility'], formFactor: 'mobile', screenEmulation: { disabled: true }, throttlingMethod: 'provided' };

interface Score {
  page: string;
  phone: PhoneName;
  score: number;
  failed: string[];
}

async function onPhone(page: Page, phone: PhoneName): Promise<void> {
  const device = PHONES[phone];
  await page.setUserAgent(device.userAgent);
  await page.setViewport({ ...device.viewport, deviceScaleFactor: device.deviceScaleFactor, isMobile: true, hasTouch: true });
}

/**
 * Expects the login screen to be open already, since it loads no address itself. `filled` is a
 * selector that matches only once the screen has its data.
 */
async function signInAndOpen(page: Page, route: string, filled: string): Promise<void> {
  await page.type('#username', DEMO_MEMBER.email);
  await page.type('#password', DEMO_MEMBER.password);
  await page.click('#login');
  await page.waitForFunction(() => window.QVRouter?.currentRoute === 'home');
  await page.evaluate((name) => window.QVRouter?.navigate(name), route);
  await page.waitForSelector(filled);
}

function scoreOf(page: string, phone: PhoneName, result: Awaited<ReturnType<typeof snapshot>>): Score {
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${page}`);
  // A null score means the audit gave no pass or fail, so it isn't listed as failing.
  const failed = Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
    .map((audit) => `${audit.id}: ${audit.title}`);
  // Lighthouse scores from 0 to 1, so 0.97 becomes 97. A missing category score counts as 0 and
  // fails the run.
  return { page, phone, score: Math.round((lhr.categories.accessibility?.score ?? 0) * 100), failed };
}

/** Lighthouse's accessibility score of the login and of a signed-in screen, at both phones, over the demo services. */
async function main(): Promise<void> {
  const services = await startWorkerServices(PORT);
  const browser = await puppeteer.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--no-sandbox'], headless: true });
  const scores: Score[] = [];
  try {
    for (const phone of Object.keys(PHONES) as PhoneName[]) {
      const page = await browser.newPage();
      await onPhone(page, phone);
      // `navigation` loads the address itself and leaves the page on the login, where the sign-in
      // below carries on.
      scores.push(scoreOf('login', phone, await navigation(page, `${services.baseURL}/?rating=none`, { flags: FLAGS })));
      await signInAndOpen(page, 'account', '#name:not(:empty)');
      // `snapshot` audits the page as it stands, without a reload, so the signed-in screen is
      // judged with its name filled in.
      scores.push(scoreOf('account (signed in)', phone, await snapshot(page, { flags: FLAGS })));
      await page.close();
    }
  } finally {
    await browser.close();
    await services.close();
  }
  for (const { page, phone, score, failed } of scores) {
    console.log(`${page} on ${phone}: accessibility ${score}${failed.length > 0 ? `; failing: ${failed.join('; ')}` : ''}`);
  }
  // Setting the exit code, unlike calling `process.exit`, lets the process end by itself after the
  // output.
  if (scores.some(({ score }) => score < 100)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
