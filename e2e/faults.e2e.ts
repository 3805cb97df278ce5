import type { Page } from '@playwright/test';
import { DEMO_MEMBER, SERVICES, expect, test, type App } from './fixtures';
import { pictureMadeInPage } from './pictures';
import { openMenu } from './screens';

/**
 * Every endpoint the app calls, under each of the demo's faults: the alert the
 * member is owed, the busy overlay gone, nothing stored changed, and the
 * screen still usable once the services answer again.
 */

type FaultName = '401' | '500' | 'notJson' | 'noAnswer';

interface Alert {
  title: string;
  message: string;
}

const CONNECTION_ERROR: Alert = { title: 'Connection Error', message: 'Sorry, there was a problem connecting to the server. Please try again.' };
const INVALID_CREDENTIALS: Alert = { title: 'Invalid Credentials', message: 'The email or password you entered is incorrect.' };
const UPLOAD_ERROR: Alert = { title: 'Upload Error', message: 'An unexpected error has occurred when trying to upload your document. Please try again later.' };
const UPLOAD_SUCCESSFUL: Alert = {
  title: 'Upload Successful',
  message: 'Your Paystub has been successfully uploaded and received. Once the document is processed by our team, the status of your order will be updated.',
};
// The contact form's own failure alert has no title: the dialog service shows its default one.
const NOT_SENT: Alert = { title: 'Alert', message: 'Error sending an email' };

/** What the mobile services' wrapper owes for each fault, for calls without a failure handler of their own. */
const SERVICE_ALERTS: Record<FaultName, Alert | null> = { '401': INVALID_CREDENTIALS, '500': CONNECTION_ERROR, notJson: CONNECTION_ERROR, noAnswer: CONNECTION_ERROR };

const FAULTS: Record<FaultName, { kind: 'status'; status: number } | { kind: 'notJson' } | { kind: 'hang' }> = {
  '401': { kind: 'status', status: 401 },
  '500': { kind: 'status', status: 500 },
  notJson: { kind: 'notJson' },
  noAnswer: { kind: 'hang' },
};

/** How long the app waits for an answer: the services' calls, and an upload. */
const SERVICE_TIMEOUT_MS = 25_000;
const UPLOAD_TIMEOUT_MS = 60_000;

interface EndpointRow {
  name: string;
  /** The request path the fault is set on. */
  path: string;
  /** The alert for each fault; null: none, the member sees nothing of the failure. */
  alerts: Record<FaultName, Alert | null>;
  /**
   * Whether the busy overlay covers the screen while the call runs; beside a
   * departments call, which is answered first and takes it down, it does not.
   */
  overlay: boolean;
  timeoutMs?: number;
  /** From the login screen just opened to the moment before the member's step. */
  reach(app: App): Promise<void>;
  /** The member's step that makes the call. */
  act(app: App): Promise<void>;
  /** With the services answering again: the same step, or the way back to it, works. */
  again(app: App): Promise<void>;
}

async function viaMenu(app: App, entry: string): Promise<void> {
  await openMenu(app);
  await app.page.locator(entry).click();
}

/**
 * Home asks for the departments in the background; a fault set before that
 * reply came would meet home's call instead of the member's step.
 */
async function onSettledHome(app: App): Promise<void> {
  const replies = await app.repliesFromNow();
  await app.signInAndWaitForHome();
  await replies('/navigation.json');
}

async function signedOutOnLogin(app: App): Promise<void> {
  await app.signInAndWaitForHome();
  await viaMenu(app, '#signOut');
  await app.answerDialog('Yes');
  await expect(app.page.locator('.screen-login')).toBeVisible();
}

async function pickPaystubPicture(app: App): Promise<void> {
  const { page } = app;
  await page.locator('#upload-holder .upload-document-holder', { hasText: 'Paystub' }).click();
  const chooser = page.waitForEvent('filechooser');
  await app.dialog().getByRole('button', { name: 'Choose Photo from Gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await pictureMadeInPage(page, { width: 32, height: 24, type: 'image/jpeg' }) });
}

async function onUploadScreen(app: App): Promise<void> {
  await app.signInAndWaitForHome();
  await viaMenu(app, '#upload');
  await expect(app.page.locator('#upload-holder .upload-document-holder')).toHaveCount(3);
}

async function expectAlert(app: App, alert: Alert): Promise<void> {
  await app.expectDialog(alert.title, alert.message, ['OK']);
  await app.answerDialog('OK');
}

const ENDPOINTS: EndpointRow[] = [
  {
    name: 'sign-in (/login.json)',
    path: `${SERVICES}/login.json`,
    alerts: SERVICE_ALERTS,
    overlay: true,
    reach: signedOutOnLogin,
    act: (app) => app.signIn(),
    again: async (app) => {
      await app.page.locator('#login').click();
      await expect.poll(() => app.route()).toBe('home');
    },
  },
  {
    name: 'the update check (/mobile-version.json)',
    path: `${SERVICES}/mobile-version.json`,
    alerts: SERVICE_ALERTS,
    overlay: false,
    reach: async (app) => {
      await app.navigate('resetPassword');
      await expect(app.page.locator('.screen-reset')).toBeVisible();
    },
    // "Cancel" shows the login screen again, which checks for an update each time.
    act: (app) => app.page.locator('#back-button').click(),
    again: async (app) => {
      await app.navigate('resetPassword');
      const checked = app.page.waitForResponse((response) => response.url().includes('/mobile-version.json'));
      await app.page.locator('#back-button').click();
      expect((await checked).status()).toBe(200);
      await app.signInAndWaitForHome();
      await expect(app.dialog()).toHaveCount(0);
    },
  },
  {
    name: 'password reset (/reset-password.json)',
    path: `${SERVICES}/reset-password.json`,
    alerts: SERVICE_ALERTS,
    overlay: true,
    reach: async (app) => {
      await app.navigate('resetPassword');
      await app.page.locator('#email').fill(DEMO_MEMBER.email);
    },
    act: (app) => app.page.locator('#resetPassword').click(),
    again: async (app) => {
      await app.page.locator('#resetPassword').click();
      await app.expectDialog('Forgot Username/Password', /^An email has been sent\./, ['OK']);
    },
  },
  {
    name: 'the departments (/navigation.json)',
    path: `${SERVICES}/navigation.json`,
    alerts: SERVICE_ALERTS,
    // The menu's list loads under no overlay: the built-in departments stand in meanwhile.
    overlay: false,
    reach: onSettledHome,
    // Contact Us asks for nothing but the departments.
    act: (app) => viaMenu(app, '#about'),
    again: async (app) => {
      await viaMenu(app, '#home');
      await openMenu(app);
      await app.page.locator('#departmentsLink').click();
      await expect(app.page.locator('#departmentsList .externalLinks').first()).toBeVisible();
    },
  },
  {
    name: 'the account (/v2/account.json)',
    path: `${SERVICES}/v2/account.json`,
    alerts: SERVICE_ALERTS,
    overlay: false,
    reach: onSettledHome,
    act: (app) => viaMenu(app, '#account'),
    again: async (app) => {
      await expect(app.page.locator('#name')).toBeEmpty();
      await viaMenu(app, '#home');
      await viaMenu(app, '#account');
      await expect(app.page.locator('#name')).toHaveText('Dana Whitfield');
    },
  },
  {
    name: 'the order history (/v2/get-orders.json)',
    path: `${SERVICES}/v2/get-orders.json`,
    alerts: SERVICE_ALERTS,
    overlay: false,
    reach: onSettledHome,
    act: (app) => viaMenu(app, '#order-status'),
    again: async (app) => {
      await expect(app.page.locator('#noOrders')).toBeHidden();
      await viaMenu(app, '#home');
      await viaMenu(app, '#order-status');
      await expect(app.page.locator('#orderHolder .order-holder')).toHaveCount(6);
    },
  },
  {
    name: "an order's details (/v2/get-order-details.json)",
    path: `${SERVICES}/v2/get-order-details.json`,
    alerts: SERVICE_ALERTS,
    overlay: false,
    reach: async (app) => {
      await app.signInAndWaitForHome();
      await viaMenu(app, '#order-status');
      await expect(app.page.locator('#orderHolder .order-holder')).toHaveCount(6);
    },
    act: (app) => app.page.locator('#orderHolder .order-details').first().click(),
    again: async (app) => {
      await expect(app.page.locator('#items-holder .order-item')).toHaveCount(0);
      await viaMenu(app, '#order-status');
      await app.page.locator('#orderHolder .order-details').first().click();
      await expect(app.page.locator('#items-holder .order-item')).toHaveCount(2);
    },
  },
  {
    name: 'the document list (/upload.json)',
    path: `${SERVICES}/upload.json`,
    alerts: SERVICE_ALERTS,
    overlay: false,
    reach: onSettledHome,
    act: (app) => viaMenu(app, '#upload'),
    again: async (app) => {
      await viaMenu(app, '#home');
      await viaMenu(app, '#upload');
      await expect(app.page.locator('#upload-holder .upload-document-holder')).toHaveCount(3);
    },
  },
  {
    name: 'the upload token (/upload-get-token.json)',
    path: `${SERVICES}/upload-get-token.json`,
    alerts: SERVICE_ALERTS,
    overlay: true,
    reach: onUploadScreen,
    act: pickPaystubPicture,
    again: async (app) => {
      await pickPaystubPicture(app);
      await app.expectDialog(UPLOAD_SUCCESSFUL.title, UPLOAD_SUCCESSFUL.message, ['OK']);
    },
  },
  {
    name: 'the document-upload service',
    path: '/odpservices/api/queue/upload',
    // The answer's content is not read: a 200 of any body is a sent picture.
    alerts: { '401': UPLOAD_ERROR, '500': UPLOAD_ERROR, notJson: UPLOAD_SUCCESSFUL, noAnswer: UPLOAD_ERROR },
    // The overlay goes with the token call; the transfer runs without one.
    overlay: false,
    timeoutMs: UPLOAD_TIMEOUT_MS,
    reach: onUploadScreen,
    act: pickPaystubPicture,
    again: async (app) => {
      await pickPaystubPicture(app);
      await app.expectDialog(UPLOAD_SUCCESSFUL.title, UPLOAD_SUCCESSFUL.message, ['OK']);
    },
  },
  {
    name: 'the contact form (/contactUs.json)',
    path: `${SERVICES}/contactUs.json`,
    alerts: { '401': INVALID_CREDENTIALS, '500': NOT_SENT, notJson: NOT_SENT, noAnswer: NOT_SENT },
    overlay: true,
    reach: async (app) => {
      await app.signInAndWaitForHome();
      await viaMenu(app, '#about');
      await app.page.locator('#topicId').selectOption({ label: 'Other' });
      await app.page.locator('#messageId').fill('Where is my lamp?');
    },
    act: (app) => app.page.locator('#sendMessage').click(),
    again: async (app) => {
      await expect(app.page.locator('#messageId')).toHaveValue('Where is my lamp?');
      await app.page.locator('#sendMessage').click();
      await app.expectDialog('Message sent', 'Message successfully sent', ['OK']);
      expect(await app.route()).toBe('home');
    },
  },
  {
    name: 'the home feed (/feed/home.json)',
    path: '/feed/home.json',
    // Not a service call: the feed's areas stay empty and the member is told nothing.
    alerts: { '401': null, '500': null, notJson: null, noAnswer: null },
    overlay: false,
    timeoutMs: 15_000,
    reach: onSettledHome,
    // Every showing of home asks for the feed.
    act: async (app) => {
      await viaMenu(app, '#account');
      await viaMenu(app, '#home');
    },
    again: async (app) => {
      await expect(app.page.locator('#heroBanners > *')).toHaveCount(0);
      await viaMenu(app, '#account');
      await viaMenu(app, '#home');
      await expect(app.page.locator('#heroBanners .hero-banner').first()).toBeVisible();
    },
  },
];

function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

test.describe('faults of the services', () => {
  for (const row of ENDPOINTS) {
    test.describe(row.name, () => {
      for (const fault of Object.keys(FAULTS) as FaultName[]) {
        const alert = row.alerts[fault];
        test(`${fault}: ${alert ? `"${alert.title}"` : 'no alert'}, no overlay left, nothing stored changed, the screen still usable`, async ({ app, demo, page }) => {
          const hangs = fault === 'noAnswer';
          // The app's own time-out ends a call that gets no answer; the page's clock runs it out at once.
          if (hangs) await page.clock.install();
          await app.open({ rating: 'none' });
          await row.reach(app);
          const before = await storedValues(page);

          await demo.fault(row.path, FAULTS[fault]);
          const sent = page.waitForRequest((request) => new URL(request.url()).pathname === row.path);
          await row.act(app);
          await sent;
          if (hangs) {
            if (row.overlay) await expect(page.locator('#preloader')).toBeVisible();
            await page.clock.runFor(row.timeoutMs ?? SERVICE_TIMEOUT_MS);
          }
          if (alert) await expectAlert(app, alert);
          else await expect(app.dialog()).toHaveCount(0);

          await expect(page.locator('#preloader')).toBeHidden();
          expect(await storedValues(page)).toEqual(before);
          await demo.clearFaults();
          await row.again(app);
        });
      }
    });
  }
});

/** The screens whose content is their call's reply: after a failed load each offers another try. */
const LOADED_SCREENS = [
  { name: 'the account', path: `${SERVICES}/v2/account.json`, entry: '#account', filled: '#name:has-text("Dana Whitfield")' },
  { name: 'the order history', path: `${SERVICES}/v2/get-orders.json`, entry: '#order-status', filled: '#orderHolder .order-holder >> nth=5' },
  { name: 'the document list', path: `${SERVICES}/upload.json`, entry: '#upload', filled: '#upload-holder .upload-document-holder >> nth=2' },
] as const;

test.describe('another try after a failed load', () => {
  for (const screen of LOADED_SCREENS) {
    test(`${screen.name}: under the alert, "Try again" makes the call again and goes once it answers`, async ({ app, demo, page }) => {
      await app.open({ rating: 'none' });
      await onSettledHome(app);
      await demo.fault(screen.path, FAULTS['500']);
      await viaMenu(app, screen.entry);
      await expectAlert(app, CONNECTION_ERROR);
      const tryAgain = page.getByRole('button', { name: 'Try again' });
      await expect(page.getByText('This page could not be loaded.')).toBeVisible();
      await demo.clearFaults();
      const sent = page.waitForRequest((request) => new URL(request.url()).pathname === screen.path);
      await tryAgain.click();
      await sent;
      await expect(page.locator(screen.filled)).toBeVisible();
      await expect(tryAgain).toHaveCount(0);
    });
  }

  test('an order\u2019s details: "Try again" shows the order', async ({ app, demo, page }) => {
    await app.open({ rating: 'none' });
    await app.signInAndWaitForHome();
    await viaMenu(app, '#order-status');
    await expect(page.locator('#orderHolder .order-holder')).toHaveCount(6);
    await demo.fault(`${SERVICES}/v2/get-order-details.json`, FAULTS.notJson);
    await page.locator('#orderHolder .order-details').first().click();
    await expectAlert(app, CONNECTION_ERROR);
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('#items-holder .order-item')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });
});
