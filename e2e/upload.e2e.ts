/*
 * Drives the document-upload screen in a browser and checks both what the member sees and what the
 * upload service received. The helpers build on one another: the screen is opened, a row tapped, a
 * choice made and a generated picture handed to the file chooser. Handing it over returns before
 * the transfer ends, so a test waits for an alert or a row's text before it reads the service's
 * record. Later groups bring in trouble through server faults, held requests, a slowed or cut
 * network and a hidden page. Request watchers and holds have to be in place before the file is
 * picked, or the first request slips past them.
 */
import type { FileChooser, Page, Request } from '@playwright/test';
import { DEMO_MEMBER, expect, test, type App } from './fixtures';
import { pictureMadeInPage, withExifOrientation, type PictureFile } from './pictures';

/**
 * Used as a substring, a glob part, a path ending and inside a regular expression, so it has to
 * stay a plain path without a query.
 */
const UPLOAD_PATH = '/odpservices/api/queue/upload';
/**
 * The alert's whole text: the test of two uploads compares it in full, so a change of wording in
 * the app has to be made here too.
 */
const SUCCESS = (name: string) => `Your ${name} has been successfully uploaded and received. Once the document is processed by our team, the status of your order will be updated.`;

/** The document-upload service of this run: the next port up, an origin of its own. */
function uploadOrigin(baseURL: string | undefined): string {
  const url = new URL(baseURL ?? '');
  url.port = String(Number(url.port) + 1);
  return url.origin;
}

/**
 * Waiting for the three rows means that a test starts with the list drawn. It ties this helper to
 * a member with exactly three pending documents, so the test that signs in a second member counts
 * that member's rows itself.
 */
async function openUploadScreen(app: App): Promise<void> {
  await app.open();
  await app.signInAndWaitForHome();
  await app.page.locator('#menuLink').click();
  await app.page.locator('#upload').click();
  await expect(app.page.locator('#upload-holder .upload-document-holder')).toHaveCount(3);
}

/**
 * The locator is looked up anew at each use, so it survives a redraw of the list. `hasText`
 * matches part of a name in any letter case; that is enough while no document's name contains
 * another's, and a click fails if two rows match.
 */
function row(page: Page, name: string) {
  return page.locator('#upload-holder .upload-document-holder').filter({ has: page.locator('.upload-document-name', { hasText: name }) });
}

/** Taps the row and the choice, and gives the file chooser that opens. */
async function chooser(app: App, document: string, choice: 'Choose Photo from Gallery' | 'Take Photo'): Promise<FileChooser> {
  await row(app.page, document).click();
  await app.expectDialog('Upload document', 'Please choose upload method', ['Choose Photo from Gallery', 'Take Photo', 'Cancel']);
  // The wait starts before the click and is awaited only after it: begun later it could miss the
  // event, and awaited here it would block the click that causes it.
  const opened = app.page.waitForEvent('filechooser');
  await app.dialog().getByRole('button', { name: choice }).click();
  return opened;
}

/**
 * Resolves once the file is set in the chooser, not once it is uploaded. Callers wait for an
 * alert, a request or the row's text afterwards.
 */
async function pick(app: App, document: string, file: PictureFile, choice: 'Choose Photo from Gallery' | 'Take Photo' = 'Choose Photo from Gallery'): Promise<void> {
  await (await chooser(app, document, choice)).setFiles(file);
}

/**
 * The 64 by 48 size comes back in the assertions on the stored file, where it shows that a small
 * picture keeps its dimensions.
 */
async function smallJpeg(page: Page, name = 'IMG_0001.jpg'): Promise<PictureFile> {
  return { name, mimeType: 'image/jpeg', buffer: await pictureMadeInPage(page, { width: 64, height: 48, type: 'image/jpeg' }) };
}

test.describe('document upload', () => {
  test('lists the pending documents with their order and state', async ({ app, page }) => {
    await openUploadScreen(app);
    const rows = page.locator('#upload-holder .upload-document-holder');
    await expect(rows.locator('.upload-document-name')).toHaveText(['Paystub', 'Photo ID', 'Proof of Employment']);
    // Given a list, `toHaveText` checks the number of rows and their order as well. Two documents
    // share order 00084001, so an order number alone does not tell which row was meant.
    await expect(rows.locator('.upload-document-ordernumber')).toHaveText(['00084001', '00084001', '00083920']);
    await expect(rows.locator('.upload-document-status')).toHaveText(['Not Received', 'Error', 'Approved']);
  });

  test('"use your camera" is emphasis in the text\u2019s own colour, not a link\u2019s', async ({ app, page }) => {
    await openUploadScreen(app);
    const emphasis = page.getByText('use your camera', { exact: true });
    await expect(emphasis).toBeVisible();
    // `closest` starts at the element itself, so null rules out both the emphasis being a link or
    // button and its lying inside one.
    expect(await emphasis.evaluate((element) => element.closest('a, button'))).toBeNull();
    const colours = await emphasis.evaluate((element) => ({ own: getComputedStyle(element).color, text: getComputedStyle(element.parentElement!).color }));
    expect(colours.own).toBe(colours.text);
  });

  test('the upload choice dialog is opaque: nothing of the page shows through it', async ({ app, page }) => {
    await openUploadScreen(app);
    await row(page, 'Paystub').click();
    await app.expectDialog('Upload document', 'Please choose upload method', ['Choose Photo from Gallery', 'Take Photo', 'Cancel']);
    const look = await app.dialog().evaluate((dialog) => {
      const layers: Array<{ background: string; opacity: string }> = [];
      // Opacity of an ancestor fades everything within it, so the walk takes in the dialog and its
      // ancestors up to the body. A solid dialog inside a wrapper of opacity 0.9 would still show
      // the page.
      for (let at: Element | null = dialog; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        layers.push({ background: style.backgroundColor, opacity: style.opacity });
      }
      return { surface: getComputedStyle(dialog).backgroundColor, layers };
    });
    // An rgb() colour has no alpha; rgba() would let the page's text through.
    expect(look.surface).toMatch(/^rgb\(/);
    expect(look.layers.map(({ opacity }) => opacity).every((opacity) => opacity === '1')).toBe(true);
  });

  test('a photo from the gallery reaches the upload service with exactly the fields and a JPEG; the list shows the state anew at every visit', async ({ app, demo, page, baseURL }) => {
    await openUploadScreen(app);
    // Collected from before the pick, so that the length check further down also catches a second,
    // unwanted request.
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes(UPLOAD_PATH)) sent.push(request);
    });
    const file = await smallJpeg(page);
    await pick(app, 'Paystub', file);
    await app.expectDialog('Upload Successful', SUCCESS('Paystub'), ['OK']);

    const [upload] = await demo.uploads();
    // `toMatchObject` lets an object have extra keys, but a list has to match in length and order.
    // `parts` and `query` are therefore what prove that nothing beyond the expected fields is
    // sent.
    expect(upload).toMatchObject({
      member: DEMO_MEMBER.email,
      fields: { from: DEMO_MEMBER.email, subject: 'UPLOAD', orderNumber: '00084001', customerNumber: '100482' },
      parts: ['from', 'subject', 'orderNumber', 'customerNumber', 'file'],
      query: ['access_token'],
      file: { sentName: 'IMG_0001.jpg', type: 'image/jpeg', width: 64, height: 48 },
    });
    expect(upload?.file.storedAs).not.toContain('IMG_0001');

    expect(sent).toHaveLength(1);
    const request = sent[0];
    expect(request?.method()).toBe('POST');
    // Anchored at both ends: the request goes to the upload service's own origin, and the token is
    // its only query parameter.
    expect(request?.url()).toMatch(new RegExp(`^${uploadOrigin(baseURL)}${UPLOAD_PATH}\\?access_token=[A-Za-z0-9_-]+$`));
    expect(await request?.headerValue('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // Sent whole with its length, not chunked.
    expect(upload?.transfer.chunked).toBe(false);
    // The length counts the whole multipart body, with its text fields and boundaries, so it is
    // expected to exceed the picked file's own size.
    expect(upload?.transfer.contentLength).toBeGreaterThan(file.buffer.length);

    await app.answerDialog('OK');
    // The services approve a document once a person has looked at it; here the test does.
    await demo.addMember(DEMO_MEMBER.email, DEMO_MEMBER.password, undefined, {
      customerId: '100482',
      docs: [
        { orderNumber: '00084001', name: 'Paystub', status: 'VALID' },
        { orderNumber: '00084001', name: 'Photo ID', status: 'NOT_VALID' },
        { orderNumber: '00083920', name: 'Proof of Employment', status: 'VALID' },
      ],
    });
    // Going home first makes the next step a new visit to the list. Paystub read "Not Received"
    // before, so "Approved" can only come from a fresh answer.
    await app.navigate('home');
    await app.navigate('upload');
    await expect(row(page, 'Paystub').locator('.upload-document-status')).toHaveText('Approved');
  });

  test('a 4000 by 3000 photo arrives as a JPEG of 2560 by 1920, far smaller in bytes, with the busy indicator meanwhile', async ({ app, demo, page }) => {
    await openUploadScreen(app);
    // The picture is made before the observer is set up and the file picked.
    const original = await pictureMadeInPage(page, { width: 4000, height: 3000, type: 'image/jpeg', detail: true });
    // Noticed however briefly it shows.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { indicatorSeen: string[] }).indicatorSeen = seen;
      // The observer is called after the change itself, so no polling interval can miss a
      // short-lived indicator. Without `subtree` it reports only direct children of the body
      // coming or going, which is where the indicator has to be inserted to be noticed.
      new MutationObserver(() => {
        const indicator = document.querySelector('.activity-indicator');
        if (indicator) seen.push(indicator.textContent ?? '');
      }).observe(document.body, { childList: true });
    });
    await pick(app, 'Photo ID', { name: 'PXL_20260302.jpg', mimeType: 'image/jpeg', buffer: original });
    await app.expectDialog('Upload Successful', SUCCESS('Photo ID'), ['OK']);
    await expect(page.locator('.activity-indicator')).toHaveCount(0);
    expect((await page.evaluate(() => (window as unknown as { indicatorSeen: string[] }).indicatorSeen))[0]).toContain('Please Wait');

    const [upload] = await demo.uploads();
    // Both sides shrink by the same factor: 2560 / 4000 = 0.64 and 3000 × 0.64 = 1920, so the 4:3
    // shape is kept.
    expect(upload?.file).toMatchObject({ sentName: 'PXL_20260302.jpg', type: 'image/jpeg', width: 2560, height: 1920 });
    // Scaling leaves 4,915,200 of 12,000,000 pixels, about 41 %. At equal bytes per pixel that
    // would miss the limit of a quarter, so the check asks for stronger compression too.
    expect(upload?.file.bytes).toBeLessThan(original.length / 4);
  });

  test('a photo taken with the phone turned arrives upright', async ({ app, demo, page }) => {
    await openUploadScreen(app);
    // EXIF orientation 6 tells a viewer to turn the stored picture a quarter clockwise. Stored as
    // 60 by 40, it is upright at 40 by 60, the size expected at the end.
    const sideways = withExifOrientation(await pictureMadeInPage(page, { width: 60, height: 40, type: 'image/jpeg' }), 6);
    await pick(app, 'Paystub', { name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: sideways }, 'Take Photo');
    await app.expectDialog('Upload Successful', SUCCESS('Paystub'), ['OK']);
    expect((await demo.uploads())[0]?.file).toMatchObject({ width: 40, height: 60 });
  });

  test('a picture in another format arrives as a JPEG under its own name with .jpg', async ({ app, demo, page }) => {
    await openUploadScreen(app);
    const png = await pictureMadeInPage(page, { width: 30, height: 20, type: 'image/png' });
    await pick(app, 'Proof of Employment', { name: 'receipt.png', mimeType: 'image/png', buffer: png });
    await app.expectDialog('Upload Successful', SUCCESS('Proof of Employment'), ['OK']);
    // Only the extension changes, from receipt.png to receipt.jpg, and 30 by 20 shows that a small
    // picture is not enlarged.
    expect((await demo.uploads())[0]?.file).toMatchObject({ sentName: 'receipt.jpg', type: 'image/jpeg', width: 30, height: 20 });
  });

  test('"Take Photo" asks for the camera, the gallery for saved pictures', async ({ app }) => {
    await openUploadScreen(app);
    const camera = await chooser(app, 'Paystub', 'Take Photo');
    // In HTML, `environment` asks for the camera facing away from the user; without the attribute
    // the browser offers its ordinary file picker.
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    // An empty choice ends this picker, so that the row can be tapped again for the second one.
    await camera.setFiles([]);
    const gallery = await chooser(app, 'Paystub', 'Choose Photo from Gallery');
    expect(await gallery.element().getAttribute('capture')).toBeNull();
    await gallery.setFiles([]);
  });

  test('cancelling the picker shows nothing and asks for no token', async ({ app, demo, page }) => {
    await openUploadScreen(app);
    const tokenCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/upload-get-token.json')) tokenCalls.push(request.url());
    });
    await (await chooser(app, 'Paystub', 'Choose Photo from Gallery')).setFiles([]);
    // The chooser goes once the app has taken the cancel in.
    await expect(page.locator('input[type="file"]')).toHaveCount(0);
    // `count()` looks once and does not wait, so alone it would miss an alert that comes a moment
    // later; the second try below covers that.
    expect(await app.dialog().count()).toBe(0);
    // A second try goes through: an alert or a token the cancel had asked for would have come before its own.
    await pick(app, 'Paystub', await smallJpeg(page));
    await app.expectDialog('Upload Successful', SUCCESS('Paystub'), ['OK']);
    // The one token belongs to the second try. Had the cancelled picker asked for one as well,
    // there would be two.
    expect(tokenCalls).toHaveLength(1);
    expect((await demo.uploads()).map((upload) => upload.fields.orderNumber)).toEqual(['00084001']);
  });

  test('"Cancel" on the choice asks for no picture', async ({ app, page }) => {
    await openUploadScreen(app);
    const choosers: FileChooser[] = [];
    page.on('filechooser', (opened) => choosers.push(opened));
    await row(page, 'Paystub').click();
    await app.answerDialog('Cancel');
    // The next choice opens a chooser: one that "Cancel" had opened would have come before it.
    const next = await chooser(app, 'Paystub', 'Choose Photo from Gallery');
    expect(choosers).toHaveLength(1);
    // Identity, not likeness: the only chooser seen by the listener is the very one the later
    // choice opened.
    expect(choosers[0]).toBe(next);
    await next.setFiles([]);
  });

  test('a refused upload shows "Upload Error"', async ({ app, demo, page }) => {
    // Set before the screen opens, so that the first upload already meets the refusal.
    await demo.fault(UPLOAD_PATH, { kind: 'status', status: 403 });
    await openUploadScreen(app);
    await pick(app, 'Paystub', await smallJpeg(page));
    await app.expectDialog('Upload Error', 'An unexpected error has occurred when trying to upload your document. Please try again later.', ['OK']);
    expect(await demo.uploads()).toEqual([]);
  });

  test('two uploads at once end in two alerts, each naming its document', async ({ app, demo, page }) => {
    await openUploadScreen(app);
    // Both transfers are held until the second has started.
    const held: Array<() => Promise<void>> = [];
    let bothStarted: () => void = () => {};
    // A promise runs its executor at once, so `bothStarted` is the real resolver before any
    // request can arrive; the empty function above only gives the variable a first value.
    const started = new Promise<void>((resolve) => (bothStarted = resolve));
    // The handler stores the release instead of continuing the request. Each transfer stays open
    // until the test calls its release, which makes the overlap certain rather than a matter of
    // timing.
    await page.route(`**${UPLOAD_PATH}?*`, async (route) => {
      held.push(() => route.continue());
      if (held.length === 2) bothStarted();
      await started;
    });
    await pick(app, 'Paystub', await smallJpeg(page, 'first.jpg'));
    // The first transfer has to be under way before the second file is picked, or the two would
    // not be proven to run side by side.
    await expect.poll(() => held.length).toBe(1);
    await pick(app, 'Proof of Employment', await smallJpeg(page, 'second.jpg'));
    await started;
    await Promise.all(held.map((release) => release()));

    // Dialogs queue: the second alert shows once the first is closed.
    const message = app.dialog().locator('.dialog-message');
    // Both are released together, so either may finish first. The test reads which alert came and
    // expects the other document in the next one.
    await expect(message).toHaveText(/Paystub|Proof of Employment/);
    const first = (await message.textContent()) ?? '';
    await app.dialog().getByRole('button', { name: 'OK' }).click();
    await expect(message).toHaveText(first.includes('Paystub') ? SUCCESS('Proof of Employment') : SUCCESS('Paystub'));
    await app.answerDialog('OK');
    expect(first).toMatch(/^Your (Paystub|Proof of Employment) has been/);
    const uploads = await demo.uploads();
    // Sorting makes the order of arrival irrelevant: the pairs compare as text, and "first.jpg,…"
    // precedes "second.jpg,…". Pairing the file name with the order number shows that neither
    // photo went to the other's document.
    expect(uploads.map((upload) => [upload.file.sentName, upload.fields.orderNumber]).sort()).toEqual([
      ['first.jpg', '00084001'],
      ['second.jpg', '00083920'],
    ]);
  });
});

test.describe('a photo that did not go through', () => {
  const THE_THREE = ['Choose Photo from Gallery', 'Take Photo', 'Cancel'];

  test('is sent again from its row without taking it again, and the service receives it once', async ({ app, demo, page }) => {
    await demo.fault(UPLOAD_PATH, { kind: 'status', status: 503 });
    await openUploadScreen(app);
    // Counts pickers over the whole test. It has to remain 1 at the end, which proves that the
    // resend used the photo already picked.
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    await pick(app, 'Paystub', await smallJpeg(page));
    await app.expectDialog('Upload Error', 'An unexpected error has occurred when trying to upload your document. Please try again later.', ['OK']);
    await app.answerDialog('OK');
    expect(await demo.uploads()).toEqual([]);
    // Nothing is left stored under this key once the upload has failed, although the photo can
    // still be sent again from the row.
    expect(await app.stored('documentAwaitingPhoto')).toBeNull();

    await demo.clearFaults();
    // The neighbouring row is looked at first: it offers the plain three choices, so the kept
    // photo belongs to Paystub's row alone.
    await row(page, 'Photo ID').click();
    await app.expectDialog('Upload document', 'Please choose upload method', THE_THREE);
    await app.answerDialog('Cancel');
    await row(page, 'Paystub').click();
    await app.expectDialog('Upload document', 'Please choose upload method', ['Send the last photo again', ...THE_THREE]);
    await app.answerDialog('Send the last photo again');
    await app.expectDialog('Upload Successful', SUCCESS('Paystub'), ['OK']);
    await app.answerDialog('OK');

    const uploads = await demo.uploads();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      fields: { from: DEMO_MEMBER.email, subject: 'UPLOAD', orderNumber: '00084001', customerNumber: '100482' },
      file: { sentName: 'IMG_0001.jpg', type: 'image/jpeg', width: 64, height: 48 },
    });
    expect(choosers).toBe(1);
    // Once the photo has gone through, the offer to send it again is gone from the row.
    await row(page, 'Paystub').click();
    await app.expectDialog('Upload document', 'Please choose upload method', THE_THREE);
  });
});

test.describe('a photo whose member signed out before its token came', () => {
  test('is never sent, and the member who signs in next sees nothing of it', async ({ app, demo, page }) => {
    // The second member also has a document called Paystub, under another order, so a photo left
    // over from the first member would have a matching row to turn up on.
    const other = { email: 'chris@example.com', password: 'chris-pass-2026' };
    await demo.addMember(other.email, other.password, undefined, {
      customerId: '200731',
      docs: [{ orderNumber: '00091002', name: 'Paystub', status: 'EMPTY' }],
    });
    await openUploadScreen(app);
    let releaseToken: () => void = () => {};
    // Two gates work together: `asked` tells the test that the token request has come, and
    // `tokenHeld` keeps it unanswered until the test lets go.
    const tokenHeld = new Promise<void>((resolve) => (releaseToken = resolve));
    let tokenAsked: () => void = () => {};
    const asked = new Promise<void>((resolve) => (tokenAsked = resolve));
    await page.route('**/upload-get-token.json?*', async (route) => {
      tokenAsked();
      await tokenHeld;
      await route.continue();
    });
    // Started before the pick, so that the token's reply cannot pass unnoticed.
    const replies = await app.repliesFromNow();
    await pick(app, 'Paystub', await smallJpeg(page));
    await asked;

    // The busy overlay covers the document screen meanwhile; Back leads away from it.
    await page.goBack();
    await expect.poll(() => app.route()).toBe('home');
    await page.locator('#menuLink').click();
    await page.locator('#signOut').click();
    await app.answerDialog('Yes');
    await expect(page.locator('.screen-login')).toBeVisible();
    await app.signInAndWaitForHome(other.email, other.password);
    // Released only now, so that the first member's token arrives while the second member is
    // signed in.
    releaseToken();
    // The checks below look for things that must not happen. Before the reply is in they would
    // pass without proving anything.
    await replies('/upload-get-token.json');

    expect(await app.dialog().count()).toBe(0);
    expect(await demo.uploads()).toEqual([]);
    await app.navigate('upload');
    await expect(page.locator('#upload-holder .upload-document-holder')).toHaveCount(1);
    await row(page, 'Paystub').click();
    // No fourth choice to send the last photo again: the first member's photo is not offered to
    // the second.
    await app.expectDialog('Upload document', 'Please choose upload method', ['Choose Photo from Gallery', 'Take Photo', 'Cancel']);
  });
});

/**
 * The first three are what a row's `.upload-document-sending` line reads while the photo is sent,
 * while it waits and after it has arrived; the fourth is the text of the offline alert.
 */
const SENDING = 'Sending…';
const WAITING_FOR_NETWORK = 'Not sent yet · it goes once the phone is back online';
const SENT = 'Sent · waiting for review';
const NO_INTERNET = 'Internet connection lost. This application requires internet. Please connect to the internet.';

/** The page's network slowed to a trickle upward, as a bad mobile network is; `cut` takes it away, `restore` gives it back whole. */
async function slowNetwork(page: Page, bytesPerSecond = 48 * 1024) {
  // A DevTools session, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The rate is in bytes a second, and -1 means no limit, so only the way up is slowed. By default
  // that is 48 × 1024 = 49,152 bytes a second.
  const slow = { latency: 20, downloadThroughput: -1, uploadThroughput: bytesPerSecond };
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slow });
  return {
    cut: () => cdp.send('Network.emulateNetworkConditions', { offline: true, ...slow }),
    // Spells out all the values instead of spreading `slow`, since going online again with `slow`
    // would leave the upload throttled.
    restore: () => cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }),
  };
}

/** A photo of some hundred kilobytes once prepared, so that it takes a few seconds on the slow network. */
async function largeJpeg(page: Page): Promise<PictureFile> {
  return { name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: await pictureMadeInPage(page, { width: 2000, height: 1500, type: 'image/jpeg', detail: true }) };
}

/** From now on, the values the row's bar takes, as often as the page draws. */
async function recordProgress(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { progressSeen: number[] }).progressSeen = seen;
    const look = (): void => {
      const bar = document.querySelector<HTMLProgressElement>('.upload-progress-bar');
      // A progress element without a `value` attribute is indeterminate yet reports 0, so it is
      // skipped. Only changes are kept: 10, 10, 20 becomes 10, 20, while a fall back to 10 would
      // be recorded. The first bar in the document is read, so this suits one upload at a time.
      if (bar?.hasAttribute('value') && seen.at(-1) !== bar.value) seen.push(bar.value);
      requestAnimationFrame(look);
    };
    look();
  });
  return () => page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
}

function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    // The upload service is another origin, so the browser may ask permission with an OPTIONS
    // request first; that is not an attempt. Attempts that fail later are counted, as the event
    // fires when a request is issued.
    if (new URL(request.url()).pathname.endsWith(path) && request.method() !== 'OPTIONS') count++;
  });
  return () => count;
}

test.describe('a photo on its way', () => {
  test('on a slow network the row shows a bar that rises and "Sending…"; a tap on it opens nothing; after it "Sent · waiting for review"', async ({ app, demo, page }) => {
    await openUploadScreen(app);
    const file = await largeJpeg(page);
    const network = await slowNetwork(page);
    const progress = await recordProgress(page);
    await pick(app, 'Paystub', file);
    const line = row(page, 'Paystub').locator('.upload-document-sending');
    await expect(line).toHaveText(SENDING);
    // More than two different values in a row show the bar moving, not merely present.
    await expect.poll(async () => (await progress()).length).toBeGreaterThan(2);

    // The photo on its way: its row opens nothing. Dialogs queue, so one it had opened would come before the next row's.
    await row(page, 'Paystub').click();
    await row(page, 'Photo ID').click();
    await app.expectDialog('Upload document', 'Please choose upload method', ['Choose Photo from Gallery', 'Take Photo', 'Cancel']);
    await app.answerDialog('Cancel');
    expect(await app.dialog().count()).toBe(0);

    await app.expectDialog('Upload Successful', SUCCESS('Paystub'), ['OK']);
    await network.restore();
    const values = await progress();
    // A list that equals its sorted copy never falls: 10, 40, 30 would sort to 10, 30, 40 and
    // fail.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // Needed beside the order check, which a single value or an empty list would pass.
    expect(values[0]).toBeLessThan(values.at(-1)!);
    await app.answerDialog('OK');
    await expect(line).toHaveText(SENT);
    // Sending does not change the document's state: it still reads as before, and only the line
    // beside it says that the photo was sent.
    await expect(row(page, 'Paystub').locator('.upload-document-status')).toHaveText('Not Received');
    expect(await demo.uploads()).toHaveLength(1);
  });

  test('cut off by the network mid-way, it is kept, said to wait, and sent by itself once the network is back: one upload', async ({ app, demo, page }) => {
    await openUploadScreen(app);
    const file = await largeJpeg(page);
    const tokens = countRequests(page, '/upload-get-token.json');
    const posts = countRequests(page, UPLOAD_PATH);
    // The emulated loss stops new requests only; the switch cuts the one on its way, as a real loss does.
    await demo.uploadSwitches({ cutAfterBytes: 60_000 });
    // At 24,576 bytes a second the 60,000 bytes take about 2.4 seconds. The network has to be
    // switched off within that time, so that the app is already offline when its connection
    // breaks.
    const network = await slowNetwork(page, 24 * 1024);
    const progress = await recordProgress(page);
    await pick(app, 'Paystub', file);
    await expect.poll(async () => (await progress()).length).toBeGreaterThan(0);
    await network.cut();
    await app.expectDialog('No internet connection', NO_INTERNET, ['OK']);
    await app.answerDialog('OK');
    const line = row(page, 'Paystub').locator('.upload-document-sending');
    await expect(line).toHaveText(WAITING_FOR_NETWORK);
    expect(await demo.uploads()).toEqual([]);
    expect(tokens()).toBe(1);

    await network.restore();
    await app.expectDialog('Upload Successful', SUCCESS('Paystub'), ['OK']);
    await app.answerDialog('OK');
    await expect(line).toHaveText(SENT);
    // One token for the attempt that was cut and a new one for the resend. The two POSTs match
    // them, yet the service keeps a single upload because the first never arrived whole.
    expect(tokens()).toBe(2);
    expect(posts()).toBe(2);
    const uploads = await demo.uploads();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ fields: { from: DEMO_MEMBER.email, orderNumber: '00084001', customerNumber: '100482' }, file: { sentName: 'IMG_0042.jpg' } });
  });

  test('a busy service\'s 503 with Retry-After is waited out, and the photo goes on the next try with a fresh token', async ({ app, demo, page }) => {
    // Set for two refusals: the first and second tries get a 503 and the third goes through, hence
    // three tokens, two 503 lines in the log and one upload.
    await demo.uploadSwitches({ busy: { count: 2, retryAfterSeconds: 1 } });
    await openUploadScreen(app);
    const tokens = countRequests(page, '/upload-get-token.json');
    const log = demo.logFromNow();
    await pick(app, 'Paystub', await smallJpeg(page));
    await expect(row(page, 'Paystub').locator('.upload-document-sending')).toHaveText(SENDING);
    await app.expectDialog('Upload Successful', SUCCESS('Paystub'), ['OK']);
    expect(tokens()).toBe(3);
    // With the `g` flag `match` returns every occurrence, so the length is the number of refusals;
    // if there were none it would return null and the check would fail.
    expect(log().match(/upload: POST \S+ 503/g)).toHaveLength(2);
    expect(await demo.uploads()).toHaveLength(1);
  });

  test('sent to the background while its connection is cut, it goes again on the app\'s return', async ({ app, demo, page }) => {
    await openUploadScreen(app);
    const file = await largeJpeg(page);
    await demo.uploadSwitches({ cutAfterBytes: 40_000 });
    const network = await slowNetwork(page);
    const progress = await recordProgress(page);
    await pick(app, 'Paystub', file);
    await expect.poll(async () => (await progress()).length).toBeGreaterThan(0);
    // As a phone's WebView is hidden when its app goes to the background.
    await page.evaluate(() => {
      // An own property on the document hides the browser's getter. It has to be configurable, or
      // defining it again for the return would throw. Changing it raises no event, so the test
      // dispatches one itself.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const line = row(page, 'Paystub').locator('.upload-document-sending');
    await expect(line).toHaveText(WAITING_FOR_NETWORK);
    // Unlike the loss in the foreground, this one raises no alert; the row's waiting text is the
    // only sign of it.
    expect(await app.dialog().count()).toBe(0);
    await network.restore();
    await page.evaluate(() => {
      // The property has to read "visible" before the event is sent, since a listener looks at it
      // when called.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await app.expectDialog('Upload Successful', SUCCESS('Paystub'), ['OK']);
    expect(await demo.uploads()).toHaveLength(1);
  });
});
