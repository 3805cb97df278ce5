/*
 * Plays the sending of document photos through a fake app, from the tap on a document's row to the
 * end of the upload. A test moves each stage by hand: the choice dialog, the camera's answer, the
 * token reply and the transfer's end, with settle() between them so that the app's pending work
 * runs. The order matters, since the token is part of the upload address and no transfer exists
 * before it. The groups follow the document kept on the phone, a photo handed back after a
 * restart, a failed photo sent again, and a member who leaves midway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CameraError, UploadError, type JsonValue, type RestoredPicture } from '../../platform/definitions';
import { captureLog, createFakeApp, jsonReply, settle, type FakeApp, type FakeContextOptions } from '../../test/fakeContext';
import { FakeCamera, FakeFileTransfer } from '../../test/fakeMedia';
import { DOCUMENT_LIST as LIST, LOGIN, PENDING_DOCUMENTS, UPLOAD_ERROR_ALERT as UPLOAD_ERROR, UPLOAD_TOKEN as TOKEN, typedSignIn } from '../../test/uploadFixtures';

/**
 * Used both to read what the app stored and to plant a document from an earlier run, so it must be
 * the very key the app uses.
 */
const KEY = 'documentAwaitingPhoto';
// The documents still to send.
const DOCUMENTS = { ...PENDING_DOCUMENTS, docs: PENDING_DOCUMENTS.docs.slice(0, 2) };
/**
 * The labels are compared as whole lists, so their order counts as well as their wording.
 */
const THE_THREE = ['Choose Photo from Gallery', 'Take Photo', 'Cancel'];
const WITH_SEND_AGAIN = ['Send the last photo again', ...THE_THREE];
const PAYSTUB_SENT = {
  message: 'Your Paystub has been successfully uploaded and received. Once the document is processed by our team, the status of your order will be updated.',
  title: 'Upload Successful',
  buttonLabel: 'OK',
};
/**
 * Looked for as an entry of the log array, which matches only a whole line; the wording has to
 * equal the app's exactly.
 */
const DROPPED = 'a picture taken before the app was restarted is dropped';

let log: string[];
// Captured anew before each test, so a line logged in one cannot satisfy another.
beforeEach(() => {
  log = captureLog();
});

interface PhotoApp extends FakeApp {
  camera: FakeCamera;
  transfer: FakeFileTransfer;
  /** What the phone's store holds under the kept document's key. */
  keptOnPhone(): JsonValue | undefined;
}

async function photoApp(options: FakeContextOptions = {}): Promise<PhotoApp> {
  // The options come last and replace the defaults whole. A test that gives its own stored values
  // must name the username again if it wants one.
  const app = await createFakeApp({ stored: { username: 'dana@example.com' }, ratingPrompt: false, ...options });
  const keptOnPhone = () => {
    // Reads the raw text in the phone's store, past the app's own access to it. Undefined means
    // that the key is gone, not that an empty value is held.
    const text = app.platform.store.raw.get(KEY);
    return text === undefined ? undefined : (JSON.parse(text) as JsonValue);
  };
  return { ...app, camera: app.platform.camera, transfer: app.platform.fileTransfer, keptOnPhone };
}

/** Signed in, on the document screen with its list. */
async function uploadScreen(): Promise<PhotoApp> {
  const app = await photoApp();
  app.ctx.router.navigate('home');
  app.ctx.router.navigate('upload');
  // The rows come from this reply, so no row can be tapped before it is given and settled.
  app.platform.http.reply(LIST, jsonReply(DOCUMENTS));
  await settle();
  return app;
}

const rowOf = (app: FakeApp, name: string): HTMLElement => {
  const row = app.documentRows().find(
    (candidate) => candidate.querySelector('.upload-document-name')?.textContent === name,
  );
  // Fails with the row's name here, where a missing row would otherwise surface as an obscure
  // error in the tap.
  if (!row) throw new Error(`no row ${name}`);
  return row;
};

/** Taps the row and answers its choice dialog by the button's label; gives the labels it offered. */
async function choose(app: PhotoApp, name: string, label: string): Promise<string[]> {
  // Set before the tap, because the dialog takes its answer from here once it opens.
  app.platform.dialogs.confirmAnswer = label;
  app.tap(rowOf(app, name));
  await settle();
  // Takes the newest dialog on record. If the tap opened none, these would be an earlier dialog's
  // labels, which is why tests that expect no dialog compare the number of confirms instead.
  return app.platform.dialogs.confirms.at(-1)?.buttonLabels ?? [];
}

async function giveToken(app: PhotoApp, token = 'tok-1'): Promise<void> {
  app.platform.http.reply(TOKEN, jsonReply({ token }));
  await settle();
}

/** A Paystub photo from the gallery whose upload the service refuses. */
async function refusedPaystub(app: PhotoApp, uri = 'file:///cache/IMG_0001.jpg'): Promise<void> {
  await choose(app, 'Paystub', 'Choose Photo from Gallery');
  app.camera.answer(uri);
  await settle();
  await giveToken(app);
  // Possible only after the token, which starts the transfer. The failure leaves the photo waiting
  // on the Paystub row, the starting point of the tests for sending again.
  app.transfer.fail(new UploadError('refused', 'refused', 503));
  await settle();
}

describe('the document kept while the camera is open', () => {
  it('is stored before the camera opens, with the order, the name, the customer number and the member', async () => {
    const app = await uploadScreen();
    await choose(app, 'Photo ID', 'Take Photo');
    // The camera is open and unanswered at this point, so the document found in the store was put
    // there without waiting for a picture.
    expect(app.camera.open).toBe(1);
    // The time of keeping comes from the clock, so only its type is checked.
    expect(app.keptOnPhone()).toEqual({ orderNumber: '00084001', name: 'Photo ID', customerNumber: '100482', username: 'dana@example.com', keptAt: expect.any(Number) as number });
  });

  /** The picture given and the token asked for: what happens next ends the upload. */
  const pictureGiven = async (app: PhotoApp): Promise<void> => {
    app.camera.answer('file:///c/a.jpg');
    await settle();
  };
  // The endings stop at different stages: in the camera, at the token call or in the transfer. In
  // each comma expression the awaited steps run from left to right, and the last one triggers the
  // ending.
  it.each<{ case: string; end: (app: PhotoApp) => Promise<void> }>([
    { case: 'a delivered photo', end: async (app) => (await pictureGiven(app), await giveToken(app), app.transfer.succeed()) },
    { case: 'a refused upload', end: async (app) => (await pictureGiven(app), await giveToken(app), app.transfer.fail()) },
    { case: 'a failed token call', end: async (app) => (await pictureGiven(app), app.platform.http.reply(TOKEN, jsonReply({}, 500))) },
    { case: 'an empty token reply', end: async (app) => (await pictureGiven(app), app.platform.http.reply(TOKEN, jsonReply(null))) },
    { case: 'a cancelled camera', end: async (app) => app.camera.fail(new CameraError('cancelled', 'Camera cancelled.')) },
    { case: 'a camera error', end: async (app) => app.camera.fail(new CameraError('failed', 'Unable to process image')) },
  ])('goes once the upload has ended: $case', async ({ end }) => {
    const app = await uploadScreen();
    await choose(app, 'Paystub', 'Choose Photo from Gallery');
    // Makes sure there was something to remove; without this, the check after the ending would
    // also pass if nothing had ever been kept.
    expect(app.keptOnPhone()).toBeDefined();
    await end(app);
    await settle();
    expect(app.keptOnPhone()).toBeUndefined();
    // The raw store and the app's own view of it must agree that the document is gone.
    expect(app.ctx.stored.has(KEY)).toBe(false);
  });

  it('stays for a later photo when an earlier upload ends meanwhile', async () => {
    const app = await uploadScreen();
    await choose(app, 'Paystub', 'Choose Photo from Gallery');
    app.camera.answer('file:///c/a.jpg');
    await settle();
    await giveToken(app);
    // The Paystub upload is still running when Photo ID is chosen. Both use the same key, so the
    // second document takes the first one's place, and the end of the first upload must not clear
    // it.
    await choose(app, 'Photo ID', 'Take Photo');
    app.transfer.succeed();
    await settle();
    expect(app.keptOnPhone()).toMatchObject({ name: 'Photo ID' });
  });

  it('goes at sign-out, with the camera still open', async () => {
    const app = await uploadScreen();
    await choose(app, 'Paystub', 'Take Photo');
    app.platform.dialogs.confirmAnswer = 1;
    app.tap('signOut');
    await settle();
    expect(app.ctx.router.currentRoute).toBe('login');
    expect(app.keptOnPhone()).toBeUndefined();
  });
});

describe('a photo handed back after Android ended the app', () => {
  // Has the fields the app itself stores when a camera opens, dated 60,000 milliseconds, or one
  // minute, before the tests are loaded.
  const KEPT = { orderNumber: '00084001', name: 'Paystub', customerNumber: '100482', username: 'dana@example.com', keptAt: Date.now() - 60_000 };
  const PICTURE: RestoredPicture = { picture: { uri: 'https://localhost/_capacitor_file_/cache/IMG_0007.jpg' } };

  /** A fresh start on the login screen, the camera's answer of the run before already in. */
  async function restarted(restored: RestoredPicture | null, stored: Record<string, JsonValue> = { username: 'dana@example.com', [KEY]: KEPT }): Promise<PhotoApp> {
    // Stored values passed by a test replace the default ones entirely, the kept document
    // included. With null for the picture, the camera has nothing to hand back.
    const app = await photoApp({ stored, password: 'pw' });
    if (restored) app.camera.restore(restored);
    expect(app.byId('login')).not.toBeNull();
    return app;
  }

  it('waits for the sign-in, then asks for a token and sends the photo for the kept document, as if just taken', async () => {
    const app = await restarted(PICTURE);
    // No login call has gone out yet, so the token request below can only follow from the typed
    // sign-in.
    expect(app.platform.http.requestsTo(LOGIN)).toEqual([]);
    await typedSignIn(app);
    expect(app.platform.http.requestsTo(TOKEN)).toHaveLength(1);
    await giveToken(app, 'tok-9');
    // The whole list is compared, so exactly one upload is allowed. Its order and customer numbers
    // come from the kept document, its file name from the end of the picture's address, and tok-9
    // closes the URL.
    expect(app.transfer.uploads).toEqual([
      {
        url: `${app.ctx.config.docUploadLink}tok-9`,
        picture: { uri: 'https://localhost/_capacitor_file_/cache/IMG_0007.jpg' },
        fileKey: 'file',
        fileName: 'IMG_0007.jpg',
        mimeType: 'image/jpeg',
        params: { from: 'dana@example.com', subject: 'UPLOAD', orderNumber: '00084001', customerNumber: '100482' },
        timeoutMs: 60000,
      },
    ]);
    // The photo came from the earlier run; this one never asks the camera for a picture.
    expect(app.camera.requests).toEqual([]);
    app.transfer.succeed();
    await settle();
    expect(app.platform.dialogs.alerts).toEqual([PAYSTUB_SENT]);
    // Only the success is counted here, as nobody chose an upload method in this run.
    expect(app.platform.analytics.events).toEqual(['mobile upload success']);
    expect(app.keptOnPhone()).toBeUndefined();
  });

  it('goes on after a fingerprint sign-in too', async () => {
    const app = await photoApp({
      device: { platform: 'iOS', osVersion: '17.5' },
      stored: { username: 'dana@example.com', isSuccessLogin: true, isTouchIdChecked: true, [KEY]: KEPT },
      password: 'pw',
      fingerprint: { supported: true, outcome: 'success' },
      ready: false,
    });
    // The app was created with ready set to false, so the picture and the replies are in place
    // before becomeReady sets the start going.
    app.camera.restore(PICTURE);
    app.platform.http.answer('/mobile-version.json', jsonReply({ forceUpdate: false }));
    // The finger's sign-in is checked with the services.
    app.platform.http.answer('/login.json', jsonReply({ name: 'Dana' }));
    app.platform.lifecycle.becomeReady();
    await settle();
    expect(app.ctx.router.currentRoute).toBe('home');
    await giveToken(app);
    expect(app.transfer.uploads.map((upload) => upload.params.orderNumber)).toEqual(['00084001']);
  });

  it.each<{ case: string; stored: Record<string, JsonValue>; signInAs: string }>([
    { case: 'nothing kept', stored: { username: 'dana@example.com' }, signInAs: 'dana@example.com' },
    { case: 'a document kept for another member', stored: { username: 'dana@example.com', [KEY]: KEPT }, signInAs: 'lee@example.com' },
    { case: 'a kept value that is no document', stored: { username: 'dana@example.com', [KEY]: 'Paystub' }, signInAs: 'dana@example.com' },
  ])('is dropped and logged with $case', async ({ stored, signInAs }) => {
    const app = await restarted(PICTURE, stored);
    // In the second case lee signs in while the kept document names dana; the photo must not go
    // out under either of them.
    await typedSignIn(app, signInAs);
    expect(log).toContain(DROPPED);
    expect(app.platform.http.requestsTo(TOKEN)).toEqual([]);
    // The kept value is cleared even where it could not be used, so it does not wait for another
    // sign-in.
    expect(app.keptOnPhone()).toBeUndefined();
  });

  it.each([
    { case: 'a camera error shows "Camera Error"', error: new CameraError('failed', 'Unable to process image'), alerts: [{ message: 'Unable to process image', title: 'Camera Error', buttonLabel: 'OK' }] },
    { case: 'a cancel shows nothing', error: new CameraError('cancelled', 'Camera cancelled.'), alerts: [] },
  ])('that failed is the camera\'s answer as usual: $case', async ({ error, alerts }) => {
    // The camera's answer from the earlier run can be an error instead of a picture. It too is
    // held until the sign-in, and then ends the kept document without a token call.
    const app = await restarted({ error });
    await typedSignIn(app);
    expect(app.platform.dialogs.alerts).toEqual(alerts);
    expect(app.platform.http.requestsTo(TOKEN)).toEqual([]);
    expect(app.keptOnPhone()).toBeUndefined();
  });

  it('never came: the document left kept goes at sign-in', async () => {
    const app = await restarted(null);
    // With no answer from the camera there is nothing to send, and the sign-in alone clears the
    // leftover document.
    await typedSignIn(app);
    expect(app.keptOnPhone()).toBeUndefined();
    expect(app.platform.http.requestsTo(TOKEN)).toEqual([]);
  });

  it('that is refused waits on its row to be sent again', async () => {
    const app = await restarted(PICTURE);
    await typedSignIn(app);
    await giveToken(app);
    app.transfer.fail(new UploadError('network', 'no answer', null, { timedOut: true }));
    await settle();
    expect(app.platform.dialogs.alerts).toEqual([UPLOAD_ERROR]);
    // The upload screen is first opened after the failure, so the photo to send again must have
    // been held somewhere other than in that screen.
    app.ctx.router.navigate('upload');
    app.platform.http.reply(LIST, jsonReply(DOCUMENTS));
    await settle();
    expect(await choose(app, 'Paystub', 'Send the last photo again')).toEqual(WITH_SEND_AGAIN);
    await giveToken(app);
    // The same address twice: the attempt that failed and the one sent again from the row.
    expect(app.transfer.uploads.map((upload) => upload.picture.uri)).toEqual([PICTURE.picture.uri, PICTURE.picture.uri]);
  });
});

describe('sending the last photo again', () => {
  it('is offered first on the row whose upload failed, and only there', async () => {
    const app = await uploadScreen();
    await refusedPaystub(app);
    expect(app.platform.dialogs.alerts).toEqual([UPLOAD_ERROR]);
    // Both dialogs are answered with Cancel, so looking at one row changes nothing for the other.
    expect(await choose(app, 'Photo ID', 'Cancel')).toEqual(THE_THREE);
    expect(await choose(app, 'Paystub', 'Cancel')).toEqual(WITH_SEND_AGAIN);
    expect(app.platform.dialogs.confirms.at(-1)).toMatchObject({ message: 'Please choose upload method', title: 'Upload document' });
  });

  it('sends the same photo with the same fields, without the camera, then offers the three again', async () => {
    const app = await uploadScreen();
    await refusedPaystub(app);
    await choose(app, 'Paystub', 'Send the last photo again');
    // The one request dates from the first attempt; sending again must not add a second.
    expect(app.camera.requests).toHaveLength(1);
    await giveToken(app, 'tok-2');
    const [first, again] = app.transfer.uploads;
    // A new token is fetched for the second attempt, and the URL that carries it is the only
    // difference allowed between the two uploads.
    expect(again).toEqual({ ...first, url: `${app.ctx.config.docUploadLink}tok-2` });
    app.transfer.succeed();
    await settle();
    expect(app.platform.dialogs.alerts).toEqual([UPLOAD_ERROR, PAYSTUB_SENT]);
    // Two transfers ran but "mobile upload" appears once: sending again counts only its success.
    expect(app.platform.analytics.events).toEqual(['mobile upload', 'mobile upload success']);
    expect(await choose(app, 'Paystub', 'Cancel')).toEqual(THE_THREE);
  });

  it('is not offered twice while the photo is on its way again: its row opens nothing then', async () => {
    const app = await uploadScreen();
    await refusedPaystub(app);
    await choose(app, 'Paystub', 'Send the last photo again');
    // Counted before the tap, since the last dialog on record would look the same whether or not
    // the tap opened another.
    const asked = app.platform.dialogs.confirms.length;
    app.tap(rowOf(app, 'Paystub'));
    await settle();
    expect(app.platform.dialogs.confirms).toHaveLength(asked);
    await giveToken(app);
    // A second failure puts the photo back on offer, so sending again is not limited to one try.
    app.transfer.fail();
    await settle();
    expect(await choose(app, 'Paystub', 'Cancel')).toEqual(WITH_SEND_AGAIN);
  });

  it('sends a newer photo once that one has failed too', async () => {
    const app = await uploadScreen();
    await refusedPaystub(app, 'file:///cache/old.jpg');
    await choose(app, 'Paystub', 'Take Photo');
    app.camera.answer('file:///cache/new.jpg');
    await settle();
    // The new photo is on its way: its row opens nothing.
    const asked = app.platform.dialogs.confirms.length;
    app.tap(rowOf(app, 'Paystub'));
    await settle();
    expect(app.platform.dialogs.confirms).toHaveLength(asked);
    // The new photo fails at the token call, before any transfer. It must still take the older
    // one's place as the photo to send again.
    app.platform.http.reply(TOKEN, jsonReply({}, 500));
    await settle();
    await choose(app, 'Paystub', 'Send the last photo again');
    await giveToken(app);
    // old.jpg is the refused first attempt. new.jpg was transferred only when sent again, so two
    // entries prove that the old photo did not go out twice.
    expect(app.transfer.uploads.map((upload) => upload.fileName)).toEqual(['old.jpg', 'new.jpg']);
  });

  it('is forgotten at sign-out', async () => {
    const app = await uploadScreen();
    await refusedPaystub(app);
    app.platform.dialogs.confirmAnswer = 1;
    app.tap('signOut');
    await settle();
    app.ctx.router.navigate('upload');
    // The list is loaded afresh after the sign-out, so the labels below show what the app still
    // remembers and not what an old row held.
    app.platform.http.reply(LIST, jsonReply(DOCUMENTS));
    await settle();
    expect(await choose(app, 'Paystub', 'Cancel')).toEqual(THE_THREE);
  });
});

describe('a photo whose member has left before its token came', () => {
  async function signOut(app: PhotoApp): Promise<void> {
    app.platform.dialogs.confirmAnswer = 1;
    app.tap('signOut');
    await settle();
    // Checked here so that a sign-out that did not happen fails at once, and not later as a
    // puzzling result in the test that relied on it.
    expect(app.ctx.router.currentRoute).toBe('login');
  }

  const signInAs = (app: PhotoApp, username: string): Promise<void> => typedSignIn(app, username, 'Someone');

  /** Dana's Paystub photo, its token asked for and not yet given. */
  async function photoWaitingForToken(): Promise<PhotoApp> {
    const app = await uploadScreen();
    await choose(app, 'Paystub', 'Choose Photo from Gallery');
    app.camera.answer('file:///cache/IMG_0001.jpg');
    await settle();
    // Fixes the moment these tests start from: the token call is out and unanswered, and no
    // transfer has begun.
    expect(app.platform.http.waitingFor(TOKEN)).toBe(1);
    return app;
  }

  // Signing out drops the photo even when the same member comes back. A time-out is played by
  // moving to the login screen without signing out, and there it is another member's sign-in that
  // drops it.
  it.each<{ case: string; leave: (app: PhotoApp) => Promise<void> }>([
    { case: 'signed out, another member in', leave: async (app) => (await signOut(app), await signInAs(app, 'lee@example.com')) },
    { case: 'signed out, on the login screen', leave: signOut },
    { case: 'signed out and in again', leave: async (app) => (await signOut(app), await signInAs(app, 'dana@example.com')) },
    { case: 'timed out, another member in', leave: async (app) => (app.ctx.router.navigate('login'), await settle(), await signInAs(app, 'lee@example.com')) },
  ])('is never sent, and nothing of it shows: $case', async ({ leave }) => {
    const app = await photoWaitingForToken();
    await leave(app);
    // Taken after the member has left, so only alerts caused by the late token count.
    const alertsBefore = app.platform.dialogs.alerts.length;
    await giveToken(app);
    expect(app.transfer.uploads).toEqual([]);
    expect(app.platform.dialogs.alerts).toHaveLength(alertsBefore);
    expect(log).toContain('the member who took the photo has signed out; it is not sent');
    // The case that ends on the login screen has no document row to look at; the others also check
    // that no photo is left on offer.
    if (app.ctx.router.currentRoute === 'home') {
      app.ctx.router.navigate('upload');
      app.platform.http.reply(LIST, jsonReply(DOCUMENTS));
      await settle();
      expect(await choose(app, 'Paystub', 'Cancel')).toEqual(THE_THREE);
    }
  });

  it('says nothing to the next member when the token call fails once the member who tapped has gone', async () => {
    const app = await photoWaitingForToken();
    await signOut(app);
    await signInAs(app, 'lee@example.com');
    const alertsBefore = app.platform.dialogs.alerts.length;
    // The failure arrives while lee is signed in, and an alert now would speak of a photo lee
    // never took.
    app.platform.http.reply(TOKEN, jsonReply({ error: 'down' }, 500));
    await settle();
    expect(app.platform.dialogs.alerts).toHaveLength(alertsBefore);
    expect(app.transfer.uploads).toEqual([]);
  });

  it('still says "Connection Error" to the member who tapped when the token call fails', async () => {
    const app = await photoWaitingForToken();
    app.platform.http.reply(TOKEN, jsonReply({ error: 'down' }, 500));
    await settle();
    // The counterpart of the test before: with the member still there, the same failure must be
    // shown.
    expect(app.platform.dialogs.alerts.map(({ title }) => title)).toContain('Connection Error');
  });

  it('goes under the member who tapped, even when the token came after a time-out on the login screen', async () => {
    const app = await photoWaitingForToken();
    app.ctx.router.navigate('login');
    await settle();
    await giveToken(app);
    // Nobody else has signed in since the time-out, so the photo still goes, with the sender and
    // numbers of the member who tapped.
    expect(app.transfer.uploads.map((upload) => upload.params)).toEqual([{ from: 'dana@example.com', subject: 'UPLOAD', orderNumber: '00084001', customerNumber: '100482' }]);
  });

  it.each([
    { case: 'delivered', end: (app: PhotoApp) => app.transfer.succeed() },
    { case: 'refused', end: (app: PhotoApp) => app.transfer.fail() },
  ])('that was on its way ends without an alert for the next member: $case', async ({ end }) => {
    const app = await photoWaitingForToken();
    // Here the token arrives before the sign-out, so the transfer is already running when the
    // member changes. The test asks only that its end, good or bad, adds no alert.
    await giveToken(app);
    await signOut(app);
    await signInAs(app, 'lee@example.com');
    const alertsBefore = app.platform.dialogs.alerts.length;
    end(app);
    await settle();
    expect(app.platform.dialogs.alerts).toHaveLength(alertsBefore);
  });
});
