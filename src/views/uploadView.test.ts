/*
 * Drives the document upload screen through a fake app: the list call, the choice dialog, the
 * camera, the token call and the file transfer. Calls, pictures and transfers wait until a test
 * answers them, so the order of answers in a test is the order of events for the screen.
 * `uploadScreen` opens the screen, while `choose` and `uploadFrom` carry one row forward and let
 * pending promises settle between steps. Statuses and the upload address are checked by direct
 * calls, with no app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraError, UploadError } from '../platform/definitions';
import { captureLog, createFakeApp, jsonReply, settle, type FakeApp } from '../test/fakeContext';
import type { FakeCamera, FakeFileTransfer } from '../test/fakeMedia';
import { documentUpload, statusShown } from './parts/documentUpload';
import { DOCUMENT_LIST as LIST, PENDING_DOCUMENTS as THREE_DOCUMENTS, UPLOAD_ERROR_MESSAGE as UPLOAD_ERROR, UPLOAD_TOKEN as TOKEN } from '../test/uploadFixtures';

beforeEach(() => {
  captureLog();
});


interface UploadApp extends FakeApp {
  camera: FakeCamera;
  transfer: FakeFileTransfer;
  /** Taps the row, answers the choice dialog with `button` and lets the answer arrive. */
  choose(row: number, button: number): Promise<void>;
}

/** Leaves the document-list call waiting. */
const NO_REPLY = Symbol('no reply yet');

/**
 * Leaving out `reply` gives the three documents, and null is a reply in its own right, which is
 * why "no reply yet" needs a symbol. The options are spread last and not merged in depth: a test
 * that passes its own `stored` replaces the username given here.
 */
async function uploadScreen(reply: unknown = THREE_DOCUMENTS, options: Parameters<typeof createFakeApp>[0] = {}): Promise<UploadApp> {
  const app = await createFakeApp({ stored: { username: 'dana@example.com' }, ...options });
  app.ctx.router.navigate('upload');
  if (reply !== NO_REPLY) {
    await app.answer(LIST, reply);
  }
  const choose = async (row: number, button: number) => {
    // Set before the tap, because the tap opens the dialog that this answers.
    app.platform.dialogs.confirmAnswer = button;
    const target = app.documentRows()[row];
    if (!target) throw new Error(`no row ${row}`);
    // Taps the name inside the row where there is one, as a finger would, so the handler has to
    // find its row from an inner element.
    app.tap(target.querySelector('.upload-document-name') ?? target);
    await settle();
  };
  return { ...app, camera: app.platform.camera, transfer: app.platform.fileTransfer, choose };
}

/**
 * The colour is what remains of the class list without the base class: "upload-document-status
 * status-refused" gives "status-refused".
 */
const rowText = (row: HTMLElement) => ({
  orderNumber: row.getAttribute('data-order-number'),
  name: row.querySelector('.upload-document-name')?.textContent,
  order: row.querySelector('.upload-document-ordernumber')?.textContent,
  status: row.querySelector('.upload-document-status')?.textContent,
  colour: row.querySelector('.upload-document-status')?.className.replace('upload-document-status', '').trim(),
});

/**
 * An empty string means that the placeholder is there but blank; null means that there is none, as
 * when rows are shown.
 */
const placeholderText = (app: FakeApp) => app.contentArea.querySelector('#upload-holder .upload-document-holders')?.textContent ?? null;

/** Runs one upload from the row through the picture and the token, up to the transfer. */
async function uploadFrom(app: UploadApp, row: number, uri: string, token = 'tok-1'): Promise<void> {
  // Button 1 is the gallery. The camera can answer only once it has been asked, and the token only
  // once the picture has arrived. The transfer is left open for the test to end.
  await app.choose(row, 1);
  app.camera.answer(uri);
  await settle();
  await app.answer(TOKEN, { token });
}

describe('the document list', () => {
  it('is blank while the reply is outstanding, and the visit is counted and the departments asked for', async () => {
    const app = await uploadScreen(NO_REPLY);
    expect(placeholderText(app)).toBe('');
    expect(app.platform.analytics.events).toEqual(['mobile upload']);
    expect(app.platform.http.requestsTo('/navigation.json')).toHaveLength(1);
    const [request] = app.platform.http.requestsTo(LIST);
    expect(request?.method).toBe('GET');
    // The "@" travels unescaped, and `tok` must be exactly 64 lower-case hex digits at the very
    // end of the address.
    expect(request?.url).toMatch(/\/upload\.json\?usr=dana@example\.com&tok=[0-9a-f]{64}$/);
  });

  it('shows one row per document in reply order, with the status text and colour', async () => {
    const app = await uploadScreen();
    expect(app.documentRows().map(rowText)).toEqual([
      { orderNumber: '00084001', name: 'Paystub', order: '00084001', status: 'Not Received', colour: 'status-refused' },
      { orderNumber: '00084001', name: 'Photo ID', order: '00084001', status: 'Error', colour: 'status-refused' },
      { orderNumber: '00083920', name: 'Proof of Employment', order: '00083920', status: 'Approved', colour: 'status-approved' },
    ]);
    expect(placeholderText(app)).toBeNull();
    // The first two documents belong to the same order, so an order number is not unique on the
    // page. Rows carry it as a data attribute and have no id.
    for (const row of app.documentRows()) {
      expect(row.id).toBe('');
      expect(row.classList.contains('hidden')).toBe(false);
    }
  });

  // Only a list that is really there and empty earns the message. Without `docs` nothing is known
  // about the member's documents, so the placeholder stays blank.
  it.each([
    { case: 'an empty list shows "No pending documents"', reply: { docs: [], customerId: '7' }, text: 'No pending documents' },
    { case: 'a reply without docs leaves the list blank', reply: { customerId: '7' }, text: '' },
  ])('$case', async ({ reply, text }) => {
    const app = await uploadScreen(reply);
    expect(app.documentRows()).toEqual([]);
    expect(placeholderText(app)).toBe(text);
  });

  it('writes reply values as text only', async () => {
    // Put into markup as it stands, this order number would close its attribute and open an image
    // element, and the name would turn bold.
    const app = await uploadScreen({ docs: [{ orderNumber: '1"><img src=x>', name: '<b>Paystub</b>', status: 'VALID' }] });
    const [row] = app.documentRows();
    expect(row?.querySelector('.upload-document-name')?.textContent).toBe('<b>Paystub</b>');
    // If the row were missing, this would be undefined, which `toBeNull` does not accept.
    expect(row?.querySelector('.upload-document-lines b, .upload-document-lines img')).toBeNull();
    expect(row?.getAttribute('data-order-number')).toBe('1"><img src=x>');
  });

  it('leaves a list asked for by an earlier showing out of the screen shown again', async () => {
    const app = await uploadScreen(NO_REPLY);
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('upload');
    // Two list calls are waiting by now and this answers the older one, made by the first showing.
    // Its three documents must not appear; the next answer belongs to the showing on screen and
    // gives the single row A1.
    await app.answer(LIST, THREE_DOCUMENTS);
    expect(app.documentRows()).toEqual([]);
    expect(placeholderText(app)).toBe('');
    await app.answer(LIST, { customerId: '7', docs: [{ orderNumber: 'A1', name: 'Paystub' }] });
    expect(app.documentRows().map((row) => row.getAttribute('data-order-number'))).toEqual(['A1']);
  });

  it('shows the login screen instead, with no call and no count, when no member is stored', async () => {
    // No list call is made without a member, so there is none to answer and the helper is told not
    // to try.
    const app = await uploadScreen(NO_REPLY, { password: null });
    expect(app.ctx.router.currentRoute).toBe('login');
    expect(app.byId('login')).not.toBeNull();
    expect(app.platform.http.requestsTo(LIST)).toEqual([]);
    expect(app.platform.analytics.events).toEqual([]);
  });

  it('keeps the customer number across visits until a reply replaces it', async () => {
    const app = await uploadScreen({ customerId: '555', docs: [{ orderNumber: 'A1', name: 'Paystub' }] });
    await app.choose(0, 1);
    app.camera.answer('file:///tmp/a.jpg');
    await settle();
    // The photo chosen on the first visit is still waiting for its token while the member leaves
    // and comes back.
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('upload');
    // The second visit's reply has not come yet: the first one's number is used.
    await app.answer(TOKEN, { token: 't1' });
    expect(app.transfer.uploads[0]?.params.customerNumber).toBe('555');
    // Delivered, so that the row takes a new photo.
    app.transfer.succeed();
    // This reply has no `customerId`, and that still replaces the 555 kept so far: the second
    // upload goes out with an empty customer number.
    await app.answer(LIST, { docs: [{ orderNumber: 'A1', name: 'Paystub' }] });
    await uploadFrom(app, 0, 'file:///tmp/b.jpg');
    expect(app.transfer.uploads[1]?.params.customerNumber).toBe('');
  });
});

describe('statuses', () => {
  // Each entry gives the status sent, the text shown and whether it counts as approved. The match
  // is exact, so "valid" in lower case is treated like a missing status and shows as Not Received.
  it.each([
    ['VALID', 'Approved', true],
    ['NOT_VALID', 'Error', false],
    ['EMPTY', 'Not Received', false],
    [undefined, 'Not Received', false],
    ['valid', 'Not Received', false],
  ])('%j is shown as %j', (status, text, approved) => {
    expect(statusShown(status)).toEqual({ text, approved });
  });
});

describe('choosing how to upload', () => {
  it('asks with the three buttons and stops the tap', async () => {
    const app = await uploadScreen();
    const row = app.documentRows()[0];
    const tap = app.tap(row);
    // The tap's default action has to be stopped, since the row deals with the tap itself.
    expect(tap.defaultPrevented).toBe(true);
    expect(app.platform.dialogs.confirms).toEqual([{ message: 'Please choose upload method', title: 'Upload document', buttonLabels: ['Choose Photo from Gallery', 'Take Photo', 'Cancel'] }]);
  });

  // Button numbers start at 1 in the order of the labels, which makes Cancel 3; 0 stands for a
  // dialog closed without a choice. Both end quietly.
  it.each([
    ['Cancel', 3],
    ['closing the dialog', 0],
  ])('%s asks for no picture', async (_case, button) => {
    const app = await uploadScreen();
    await app.choose(0, button);
    expect(app.camera.requests).toEqual([]);
    expect(app.platform.dialogs.alerts).toEqual([]);
  });

  it('asks the camera, then the library, each with the configured options, and leaves the configuration as built', async () => {
    const app = await uploadScreen();
    await app.choose(0, 2);
    await app.choose(1, 1);
    // Source 1 is the camera, from button 2, and source 0 is the library, from button 1.
    expect(app.camera.requests.map((options) => options.sourceType)).toEqual([1, 0]);
    // The library was asked for last and needs source 0. The shared configuration must still say 1
    // afterwards, so a request may not write its source into it, or later requests would inherit
    // the choice.
    expect(app.ctx.config.cameraOptions.sourceType).toBe(1);
    expect(app.camera.requests[0]).toMatchObject({ destinationType: 1, encodingType: 0, correctOrientation: true, targetWidth: 2560, targetHeight: 2048, quality: 20, mediaType: 0 });
  });

  it('answers only to its own rows: an order number that is also a menu id stays on the screen', async () => {
    const app = await uploadScreen({ docs: [{ orderNumber: 'home', name: 'Paystub' }] });
    // Cancelling keeps the camera out of it: one dialog and an unchanged route show that the tap
    // reached the row's handler and not the menu's.
    await app.choose(0, 3);
    expect(app.ctx.router.currentRoute).toBe('upload');
    expect(app.platform.dialogs.confirms).toHaveLength(1);
  });
});

describe('the camera answering', () => {
  it.each(['Camera cancelled.', 'has no access to assets'])('"%s" ends the action without an alert or a token', async (text) => {
    const app = await uploadScreen();
    await app.choose(0, 1);
    // The two texts stand for the codes "cancelled" and "denied", and neither is reported to the
    // member. The code "failed", in the next test, is.
    app.camera.fail(new CameraError(text === 'Camera cancelled.' ? 'cancelled' : 'denied', text));
    await settle();
    expect(app.platform.dialogs.alerts).toEqual([]);
    expect(app.platform.http.requestsTo(TOKEN)).toEqual([]);
  });

  it('shows any other error text as "Camera Error"', async () => {
    const app = await uploadScreen();
    await app.choose(0, 2);
    app.camera.fail(new CameraError('failed', 'The chosen file could not be read as a picture.'));
    await settle();
    // The message is the error's own text, so whatever the camera reports is what the member
    // reads.
    expect(app.platform.dialogs.alerts).toEqual([{ message: 'The chosen file could not be read as a picture.', title: 'Camera Error', buttonLabel: 'OK' }]);
    expect(app.platform.http.requestsTo(TOKEN)).toEqual([]);
  });
});

describe('the upload', () => {
  it('asks for a token with the credentials, then sends the picture in the wire form, without an overlay', async () => {
    const app = await uploadScreen();
    // The department list, which holds the overlay too while it runs.
    app.platform.http.reply('/navigation.json', jsonReply({ response: 'ok', navigationDetails: '{}' }));
    await app.choose(1, 1);
    app.camera.answer('file:///var/mobile/Containers/Data/tmp/IMG_0001.jpg');
    await settle();
    const [tokenRequest] = app.platform.http.requestsTo(TOKEN);
    expect(tokenRequest?.method).toBe('GET');
    expect(tokenRequest?.url).toMatch(/\/upload-get-token\.json\?usr=dana@example\.com&tok=[0-9a-f]{64}$/);
    // The department list has already been answered, so an overlay still up at this point belongs
    // to the token call.
    expect(app.byId('preloader')?.classList.contains('hidden')).toBe(false);

    // These characters need no escaping, so the address expected below is simply the configured
    // link with the token added to its end.
    await app.answer(TOKEN, { token: 'Ab-9.x_Z' });
    // Comparing the whole list also proves that there was one upload and no more. The file name is
    // the last part of the picture's address, and the order number comes from the tapped row.
    expect(app.transfer.uploads).toEqual([
      {
        url: `${app.ctx.config.docUploadLink}Ab-9.x_Z`,
        picture: { uri: 'file:///var/mobile/Containers/Data/tmp/IMG_0001.jpg' },
        fileKey: 'file',
        fileName: 'IMG_0001.jpg',
        mimeType: 'image/jpeg',
        params: { from: 'dana@example.com', subject: 'UPLOAD', orderNumber: '00084001', customerNumber: '100482' },
        timeoutMs: 60000,
      },
    ]);
    expect(app.ctx.config.docUploadLink).toMatch(/\/odpservices\/api\/queue\/upload\?access_token=$/);
    // The transfer has not ended yet, but the overlay is already down: the member can go on using
    // the app while the picture travels.
    expect(app.byId('preloader')?.classList.contains('hidden')).toBe(true);
    expect(app.platform.dialogs.alerts).toEqual([]);
  });

  it.each([
    { case: 'names the row\'s document', name: 'Paystub', shown: 'Paystub' },
    { case: 'says "document" for a row without a name', name: '', shown: 'document' },
  ])('on success $case, then counts the success', async ({ name, shown }) => {
    const app = await uploadScreen({ customerId: '1', docs: [{ orderNumber: 'A1', name }] });
    await uploadFrom(app, 0, 'file:///tmp/IMG_0002.jpg');
    // Starting the transfer is not yet a success, so at this point only the visit has been
    // counted. The second event may come only after the transfer has ended well.
    expect(app.platform.analytics.events).toEqual(['mobile upload']);
    app.transfer.succeed();
    await settle();
    expect(app.platform.dialogs.alerts).toEqual([
      {
        message: `Your ${shown} has been successfully uploaded and received. Once the document is processed by our team, the status of your order will be updated.`,
        title: 'Upload Successful',
        buttonLabel: 'OK',
      },
    ]);
    expect(app.platform.analytics.events).toEqual(['mobile upload', 'mobile upload success']);
  });

  it('keeps the row\'s status after a success', async () => {
    const app = await uploadScreen();
    await uploadFrom(app, 0, 'file:///tmp/a.jpg');
    app.transfer.succeed();
    await settle();
    // The status comes from the list reply, and a delivered photo does not change it. The success
    // alert tells the member that it follows once the document has been processed.
    expect(rowText(app.documentRows()[0]).status).toBe('Not Received');
  });

  it('shows "Upload Error" when the transfer fails, and counts no success', async () => {
    const app = await uploadScreen();
    await uploadFrom(app, 0, 'file:///tmp/a.jpg');
    // The reason and the status 415 do not reach the member: the alert has the same fixed text as
    // for a transfer that never started.
    app.transfer.fail(new UploadError('refused', 'refused', 415));
    await settle();
    expect(app.platform.dialogs.alerts).toEqual([{ message: UPLOAD_ERROR, title: 'Upload Error', buttonLabel: 'OK' }]);
    expect(app.platform.analytics.events).toEqual(['mobile upload']);
  });

  it('shows "Upload Error" when the transfer cannot be started', async () => {
    const app = await uploadScreen();
    // Throws at the call itself instead of failing later as a rejected promise, so both ways of
    // failing must lead to the same alert.
    vi.spyOn(app.transfer, 'upload').mockImplementation(() => {
      throw new Error('no such file');
    });
    await uploadFrom(app, 0, 'file:///tmp/a.jpg');
    expect(app.platform.dialogs.alerts).toEqual([{ message: UPLOAD_ERROR, title: 'Upload Error', buttonLabel: 'OK' }]);
  });

  // The two replies look alike but end differently: null stops the chain without a word, while an
  // object that lacks a token raises the alert. In neither case may a transfer start.
  it.each([
    { case: 'an empty token reply does nothing', reply: null, alerts: [] as string[] },
    { case: 'a reply without a token is an upload error', reply: { status: 'ok' }, alerts: ['Upload Error'] },
  ])('$case, and nothing is sent', async ({ reply, alerts }) => {
    const app = await uploadScreen();
    await app.choose(0, 1);
    app.camera.answer('file:///tmp/a.jpg');
    await settle();
    await app.answer(TOKEN, reply);
    expect(app.transfer.uploads).toEqual([]);
    expect(app.platform.dialogs.alerts.map((alert) => alert.title)).toEqual(alerts);
  });

  it('makes no upload when the token call fails; the shared alert says so', async () => {
    const app = await uploadScreen();
    await app.choose(0, 1);
    app.camera.answer('file:///tmp/a.jpg');
    await settle();
    await app.answer(TOKEN, { error: 'down' }, 500);
    expect(app.transfer.uploads).toEqual([]);
    // One title only: the failed call is reported by the shared alert, and the upload must not add
    // an "Upload Error" of its own on top.
    expect(app.platform.dialogs.alerts.map((alert) => alert.title)).toEqual(['Connection Error']);
  });

  it('runs two uploads at once, each with its own row and alert, the later one ending first', async () => {
    const app = await uploadScreen();
    await app.choose(0, 1);
    await app.choose(2, 2);
    // Pictures are handed out in the order they were asked for, so first.jpg belongs to row 0 with
    // order 00084001 and second.jpg to row 2 with order 00083920. The two tokens follow the same
    // order, as the ends of the addresses show.
    app.camera.answer('file:///tmp/first.jpg');
    app.camera.answer('file:///tmp/second.jpg');
    await settle();
    app.platform.http.reply(TOKEN, jsonReply({ token: 't1' }));
    await app.answer(TOKEN, { token: 't2' });
    expect(app.transfer.uploads.map((upload) => [upload.fileName, upload.params.orderNumber, upload.url.slice(-2)])).toEqual([
      ['first.jpg', '00084001', 't1'],
      ['second.jpg', '00083920', 't2'],
    ]);
    // Leaves the screen while both transfers are open. Their alerts must still come, so the
    // outcome of an upload cannot depend on its row being on show.
    app.ctx.router.navigate('home');
    app.transfer.fail();
    app.transfer.succeed();
    await settle();
    // Cutting each message at " has" leaves just the part that names the document. The success
    // names Proof of Employment, so each upload kept its own row's name although both ran
    // together.
    expect(app.platform.dialogs.alerts.map((alert) => [alert.title, alert.message.split(' has')[0]])).toEqual([
      ['Upload Error', UPLOAD_ERROR.split(' has')[0]],
      ['Upload Successful', 'Your Proof of Employment'],
    ]);
  });

  it('goes home from the side menu entry', async () => {
    const app = await uploadScreen();
    app.tap('home');
    expect(app.ctx.router.currentRoute).toBe('home');
  });
});

describe('the upload address and fields', () => {
  const picture = { uri: 'file:///var/mobile/Containers/Data/Application/0A1B/tmp/IMG_0001.jpg' };
  // The link ends in an open parameter, ready for the token. The "+" and "@" in `from` show that
  // the fields are passed on unescaped, unlike the token in the address.
  const request = { docUploadLink: 'https://docs.example.com:8443/odpservices/api/queue/upload?access_token=', picture, from: 'a+b@x.com', orderNumber: '00084001', customerNumber: '77' };

  // Decoding the address once must give the token back: "a%2Fb" goes out as "a%252Fb", because
  // only the percent sign is escaped, to "%25". The character U+00E9 becomes its two UTF-8 bytes,
  // C3 A9. A lone surrogate has no UTF-8 form and makes `encodeURIComponent` throw, so it has to
  // travel as U+FFFD, whose bytes are EF BF BD.
  it.each([
    { case: 'letters, digits, "-", "." and "_" go unchanged', token: 'aZ09-._', url: 'https://docs.example.com:8443/odpservices/api/queue/upload?access_token=aZ09-._' },
    { case: 'a percent sign is escaped once', token: 'a%2Fb', url: 'https://docs.example.com:8443/odpservices/api/queue/upload?access_token=a%252Fb' },
    { case: 'a space and a character outside ASCII become UTF-8 escapes', token: 'a b\u00e9', url: 'https://docs.example.com:8443/odpservices/api/queue/upload?access_token=a%20b%C3%A9' },
    { case: 'a token cannot add a field, end the query or change the path', token: 'a&from=x#/../b?c', url: 'https://docs.example.com:8443/odpservices/api/queue/upload?access_token=a%26from%3Dx%23%2F..%2Fb%3Fc' },
    { case: 'a lone surrogate becomes the replacement character', token: 'a\uD800b', url: 'https://docs.example.com:8443/odpservices/api/queue/upload?access_token=a%EF%BF%BDb' },
  ])('$case', ({ token, url }) => {
    expect(documentUpload({ ...request, token }).url).toBe(url);
  });

  it('names the file after the last "/" of the picture\'s address, and sends the fields in order', () => {
    const upload = documentUpload({ ...request, token: 't' });
    expect(upload.fileName).toBe('IMG_0001.jpg');
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys, and the order of the fields is part of what is tested.
    expect(Object.entries(upload.params)).toEqual([
      ['from', 'a+b@x.com'],
      ['subject', 'UPLOAD'],
      ['orderNumber', '00084001'],
      ['customerNumber', '77'],
    ]);
  });
});
