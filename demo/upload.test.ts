// @vitest-environment node
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDemo, type Demo } from './app';
import { PICTURES_FOLDER, temporaryDataFolder, type TemporaryDataFolder } from './dataFolder';
import { ORIGIN, adminRequest, fakeJpeg, serviceUrl, signedServiceUrl } from './testSupport';
import { jpegSize } from './upload/jpeg';
import { MAX_PICTURE_BYTES, UPLOAD_PATH } from './upload/service';
import { UPLOAD_TOKEN_TTL_MS } from './upload/tokens';

/**
 * Not passed to buildDemo, unlike OTHER, so this member has to come with the demo itself, along
 * with the customer number and documents expected below.
 */
const DEMO = { email: 'member@example.com', password: 'demo-pass-2026' };
const OTHER = { email: 'other@example.com', password: 'other-pass' };
/**
 * The upload service is an app of its own, demo.uploadApp, and is addressed on another port than
 * ORIGIN.
 */
const UPLOAD_ORIGIN = 'http://127.0.0.1:8101';

let folder: TemporaryDataFolder;
/**
 * The demo reads the time through a closure over this variable, so a test moves time forward by
 * assigning to it.
 */
let clock: number;
let demo: Demo;

beforeEach(async () => {
  folder = await temporaryDataFolder();
  clock = Date.parse('2026-03-02T10:00:00Z');
  // A new demo on a new folder for each test keeps tokens, uploads and messages from leaking into
  // the next one.
  demo = buildDemo({ members: [OTHER], dataFolder: folder, now: () => clock, log: () => {} });
});

afterEach(() => folder.remove());

async function json(res: Response): Promise<Record<string, unknown>> {
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Goes through the real endpoint, so a token belongs to the member who signed the request. The
 * status is checked here so that a failed sign-in shows up at once and not as a puzzling 401 on
 * the later upload.
 */
async function uploadToken(member = DEMO): Promise<string> {
  const res = await demo.app.request(signedServiceUrl('/upload-get-token.json', member.email, member.password));
  expect(res.status).toBe(200);
  const { token } = await json(res);
  return token as string;
}

/**
 * A missing key and a key set to undefined differ: the first takes the default of uploadForm, the
 * second removes the part from the form.
 */
interface FormParts {
  from?: string;
  subject?: string;
  orderNumber?: string;
  customerNumber?: string;
  file?: Blob | string;
  fileName?: string;
}

/** The form as the app sends it; a part given as undefined is left out. */
function uploadForm(overrides: FormParts = {}, extra: [string, string][] = []): FormData {
  // The overrides are spread last, so { customerNumber: undefined } replaces "100482" and the loop
  // below then skips it. With no overrides the form is one the service accepts for DEMO.
  const parts: FormParts = { from: DEMO.email, subject: 'UPLOAD', orderNumber: '00084001', customerNumber: '100482', file: new Blob([fakeJpeg(2560, 1920)], { type: 'image/jpeg' }), ...overrides };
  const form = new FormData();
  // This order is the order of the parts on the wire, which the first upload test compares with
  // the recorded list.
  for (const name of ['from', 'subject', 'orderNumber', 'customerNumber'] as const) {
    const value = parts[name];
    if (value !== undefined) form.append(name, value);
  }
  // Extra fields follow the regular ones, so a repeated name arrives as the second of its kind,
  // and still before the file.
  for (const [name, value] of extra) form.append(name, value);
  if (parts.file !== undefined) {
    // A string is sent as a plain text field without a file name, which lets a test send "file" as
    // the wrong kind of part.
    if (typeof parts.file === 'string') form.append('file', parts.file);
    else form.append('file', parts.file, overrides.fileName ?? 'IMG_0001.jpg');
  }
  return form;
}

function postUpload(token: string, body: BodyInit, query = ''): Promise<Response> {
  // No content type is set: for a FormData body the request itself adds multipart/form-data with
  // the boundary. The token needs no escaping, since its characters are checked below to be
  // URL-safe.
  return Promise.resolve(demo.uploadApp.request(`${UPLOAD_ORIGIN}${UPLOAD_PATH}?access_token=${token}${query}`, { method: 'POST', body }));
}

async function documentList(member = DEMO) {
  return json(await demo.app.request(signedServiceUrl('/upload.json', member.email, member.password)));
}

describe('the document list', () => {
  it("gives the demo member's pending documents in order, with the customer number", async () => {
    expect(await documentList()).toEqual({
      customerId: '100482',
      docs: [
        { orderNumber: '00084001', name: 'Paystub', status: 'EMPTY' },
        { orderNumber: '00084001', name: 'Photo ID', status: 'NOT_VALID' },
        { orderNumber: '00083920', name: 'Proof of Employment', status: 'VALID' },
      ],
    });
  });

  it('gives a member without documents an empty list', async () => {
    // The customer number is an empty string here, not a missing key.
    expect(await documentList(OTHER)).toEqual({ customerId: '', docs: [] });
  });

  it.each(['/upload.json', '/upload-get-token.json'])('refuses %s without valid credentials', async (endpoint) => {
    // Sixty-four times "f" has the length and alphabet of a real token, so the refusal is for its
    // value and not for its form.
    expect((await demo.app.request(serviceUrl(endpoint, DEMO.email, 'f'.repeat(64)))).status).toBe(401);
  });
});

describe('upload tokens', () => {
  it('are fresh at every call and travel unchanged in an address', async () => {
    const tokens = [await uploadToken(), await uploadToken(), await uploadToken()];
    expect(new Set(tokens).size).toBe(3);
    // Letters, digits, "_" and "-" keep their meaning in a query, so the app can paste the token
    // in without encoding it.
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });
});

describe('the document-upload service', () => {
  it('keeps the picture under a generated name and records the fields, and approves no document by itself', async () => {
    const token = await uploadToken();
    const picture = fakeJpeg(2560, 1920);
    // The sent name has folder parts to show that it is recorded exactly as it came, but plays no
    // part in where the picture is stored.
    const res = await postUpload(token, uploadForm({ file: new Blob([picture], { type: 'image/jpeg' }), fileName: '../../etc/IMG_0001.jpg' }));
    expect(res.status).toBe(200);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');

    const [upload] = demo.ctx.state.uploads;
    // Only the name of the query parameter is recorded, not the token's value. Width and height
    // come from the frame header of the picture, and bytes counts the file alone, not the whole
    // form.
    expect(upload).toMatchObject({
      member: DEMO.email,
      fields: { from: DEMO.email, subject: 'UPLOAD', orderNumber: '00084001', customerNumber: '100482' },
      parts: ['from', 'subject', 'orderNumber', 'customerNumber', 'file'],
      query: ['access_token'],
      file: { sentName: '../../etc/IMG_0001.jpg', type: 'image/jpeg', bytes: picture.length, width: 2560, height: 1920 },
    });
    expect(upload?.file.storedAs).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    // Comparing the full listing also shows that no partial or second file is left beside the
    // picture.
    expect(await readdir(path.join(folder.dir, PICTURES_FOLDER))).toEqual([upload?.file.storedAs]);
    expect(new Uint8Array(await readFile(path.join(folder.dir, PICTURES_FOLDER, upload?.file.storedAs ?? '')))).toEqual(picture);
    // Each line of the file is one JSON record. Without trim() the final line break would give an
    // empty last piece, on which JSON.parse throws.
    const lines = (await readFile(path.join(folder.dir, 'uploads.jsonl'), 'utf8')).trim().split('\n');
    // The line on disk has to equal the record in memory, so a field added to an upload must
    // survive JSON.
    expect(lines.map((line) => JSON.parse(line) as unknown)).toEqual([upload]);

    // The form names the order, not which of its documents this is: a person decides later.
    const { docs } = await documentList();
    expect(docs).toEqual([
      { orderNumber: '00084001', name: 'Paystub', status: 'EMPTY' },
      { orderNumber: '00084001', name: 'Photo ID', status: 'NOT_VALID' },
      { orderNumber: '00083920', name: 'Proof of Employment', status: 'VALID' },
    ]);
    expect((await adminRequest(demo.app, 'GET', '/uploads')).status).toBe(200);
    expect(await json(await adminRequest(demo.app, 'GET', '/uploads'))).toEqual({ uploads: [upload] });
  });

  it('takes each token once, and none that is unknown, expired or issued before a reset', async () => {
    const token = await uploadToken();
    expect((await postUpload(token, uploadForm())).status).toBe(200);
    // The form is valid both times; only the spent token explains the refusal.
    expect((await postUpload(token, uploadForm())).status).toBe(401);
    expect((await postUpload('made-up', uploadForm())).status).toBe(401);
    expect((await postUpload('', uploadForm())).status).toBe(401);

    const late = await uploadToken();
    // Moves the clock by exactly the lifetime, so a token is already expired at that age and good
    // only before it.
    clock += UPLOAD_TOKEN_TTL_MS;
    expect((await postUpload(late, uploadForm())).status).toBe(401);

    // Issued after the clock was moved, so its refusal below can only come from the reset and not
    // from its age.
    const beforeReset = await uploadToken();
    await adminRequest(demo.app, 'POST', '/reset');
    expect((await postUpload(beforeReset, uploadForm())).status).toBe(401);
    // The upload accepted at the start of this test is gone too: a reset clears the records along
    // with the tokens.
    expect(demo.ctx.state.uploads).toHaveLength(0);
  });

  // Each case changes one thing in an otherwise accepted form, so the 400 can be traced to it. The
  // subject "upload" shows that case counts. The repeated orderNumber, 00083920, is itself in the
  // member's document list, so it is the repetition that is refused.
  it.each([
    { case: 'from another member', form: () => uploadForm({ from: OTHER.email }) },
    { case: 'another subject', form: () => uploadForm({ subject: 'upload' }) },
    { case: 'an order that needs no document', form: () => uploadForm({ orderNumber: '00000001' }) },
    { case: 'another customer number', form: () => uploadForm({ customerNumber: '100483' }) },
    { case: 'no customer number', form: () => uploadForm({ customerNumber: undefined }) },
    { case: 'no file', form: () => uploadForm({ file: undefined }) },
    { case: 'the file as a text field', form: () => uploadForm({ file: 'not a file' }) },
    { case: 'a field twice', form: () => uploadForm({}, [['orderNumber', '00083920']]) },
    { case: 'the mobile-services credentials as fields', form: () => uploadForm({}, [['usr', DEMO.email]]) },
  ])('refuses a form with $case (400) and records nothing', async ({ form }) => {
    // A new token for each case keeps a 401 from hiding the check on the form.
    const res = await postUpload(await uploadToken(), form());
    expect(res.status).toBe(400);
    expect(await json(res)).toMatchObject({ error: { code: 'badRequest' } });
    expect(demo.ctx.state.uploads).toEqual([]);
  });

  it('refuses a body that is not a multipart form', async () => {
    // URLSearchParams makes the body application/x-www-form-urlencoded. The parser busboy reads
    // that type as well, so readForm alone would not turn it away for its type.
    expect((await postUpload(await uploadToken(), new URLSearchParams({ from: DEMO.email }))).status).toBe(400);
  });

  // Both the declared type and the first bytes have to say JPEG: the second row fails on its
  // bytes, the third on its type, since a Blob without one is sent as application/octet-stream.
  it.each([
    { case: 'a PNG', file: new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])], { type: 'image/png' }) },
    { case: 'PNG bytes sent as image/jpeg', file: new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])], { type: 'image/jpeg' }) },
    { case: 'JPEG bytes without a type', file: new Blob([fakeJpeg(10, 10)]) },
  ])('refuses $case with 415', async ({ file }) => {
    const res = await postUpload(await uploadToken(), uploadForm({ file }));
    expect(res.status).toBe(415);
    expect(demo.ctx.state.uploads).toEqual([]);
  });

  it('refuses a picture over 20 MB with 413 and takes one right at the limit', async () => {
    const atLimit = new Uint8Array(MAX_PICTURE_BYTES);
    // The rest of the array stays zero. That is enough, because the size is read from the frame
    // header near the start of the file.
    atLimit.set(fakeJpeg(4000, 3000));
    expect((await postUpload(await uploadToken(), uploadForm({ file: new Blob([atLimit], { type: 'image/jpeg' }) }))).status).toBe(200);

    // One byte more is the smallest refused size. readForm sets the parser's limit to one above
    // the allowed size, because the parser reports reaching a limit, so a picture of exactly the
    // maximum still passes.
    const over = new Uint8Array(MAX_PICTURE_BYTES + 1);
    over.set(fakeJpeg(4000, 3000));
    const res = await postUpload(await uploadToken(), uploadForm({ file: new Blob([over], { type: 'image/jpeg' }) }));
    expect(res.status).toBe(413);
    expect(await json(res)).toMatchObject({ error: { code: 'tooLarge' } });
    // The one record is the picture at the limit; the refused one left none.
    expect(demo.ctx.state.uploads).toHaveLength(1);
  });

  it('answers with a fault set on its path, as the switches say', async () => {
    // The fault is set through the main app but takes effect in the upload app, so the two must
    // share their state. Token and form are valid, so the 503 comes from the fault alone.
    await adminRequest(demo.app, 'POST', '/faults', { path: UPLOAD_PATH, kind: 'status', status: 503 });
    expect((await postUpload(await uploadToken(), uploadForm())).status).toBe(503);
  });

  it('answers nothing else, and the mobile services do not take uploads', async () => {
    expect((await demo.uploadApp.request(`${UPLOAD_ORIGIN}/quorvanemobileservices/service/login.json`)).status).toBe(404);
    // The reverse direction: the upload path is unknown to the main app, even with a complete
    // form.
    expect((await demo.app.request(`${ORIGIN}${UPLOAD_PATH}?access_token=x`, { method: 'POST', body: uploadForm() })).status).toBe(404);
  });
});

describe('reading a JPEG frame header', () => {
  // In fakeJpeg the start marker and the APP0 take 2 + 18 = 20 bytes, so slice(20) begins at the
  // frame header and the two 0xff before it are fill bytes. Cutting at 24 leaves just the frame's
  // marker and length, without its height and width, so the answer is null. Unequal sides reveal a
  // swap of width and height, as the frame stores the height first.
  it.each([
    { case: 'a frame after an APP0', bytes: fakeJpeg(2560, 1920), size: { width: 2560, height: 1920 } },
    { case: 'fill bytes before the frame', bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xff, ...fakeJpeg(7, 9).slice(20)]), size: { width: 7, height: 9 } },
    { case: 'no frame before the scan', bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9]), size: null },
    { case: 'something else', bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), size: null },
    { case: 'a cut-off header', bytes: fakeJpeg(10, 10).slice(0, 24), size: null },
  ])('$case', ({ bytes, size }) => {
    expect(jpegSize(bytes)).toEqual(size);
  });
});

describe('the contact form', () => {
  // The credentials travel in the address and only the message fields in the body, so a test can
  // vary one without touching the other.
  const send = (fields: Record<string, string>, member = DEMO) =>
    demo.app.request(signedServiceUrl('/contactUs.json', member.email, member.password), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams(fields).toString(),
    });

  it('appends each message to the data file and the admin list', async () => {
    // The "&" and the character above U+FFFF have to survive form encoding, decoding and the JSON
    // file unchanged.
    expect((await send({ subject: 'Return or Replacement', message: 'The lamp came \u{1F4A1} broken & bent' })).status).toBe(200);
    expect((await send({ subject: 'Other', message: 'Thanks' }, OTHER)).status).toBe(200);
    const lines = (await readFile(path.join(folder.dir, 'messages.jsonl'), 'utf8')).trim().split('\n');
    // Both times are equal because they come from the test's clock, which stands still here. The
    // order is that of arrival.
    expect(lines.map((line) => JSON.parse(line) as unknown)).toEqual([
      { member: DEMO.email, receivedAt: '2026-03-02T10:00:00.000Z', subject: 'Return or Replacement', message: 'The lamp came \u{1F4A1} broken & bent' },
      { member: OTHER.email, receivedAt: '2026-03-02T10:00:00.000Z', subject: 'Other', message: 'Thanks' },
    ]);
    expect(await json(await adminRequest(demo.app, 'GET', '/messages'))).toEqual({ messages: lines.map((line) => JSON.parse(line) as unknown) });
  });

  // The topic has to match the list exactly: "Return or Replacement" is accepted above, while the
  // variant with a slash is not. White space alone does not count as a message.
  it.each<{ case: string; fields: Record<string, string>; status: number }>([
    { case: 'a topic that is not on the list', fields: { subject: 'Return / Replacement', message: 'Hello' }, status: 400 },
    { case: 'no topic', fields: { message: 'Hello' }, status: 400 },
    { case: 'a blank message', fields: { subject: 'Other', message: '  \n ' }, status: 400 },
  ])('refuses $case', async ({ fields, status }) => {
    expect((await send(fields)).status).toBe(status);
    expect(demo.ctx.state.messages).toEqual([]);
  });

  it('refuses a wrong token', async () => {
    // The fields would be acceptable, but a plain string body is sent as text/plain. The answer
    // must still be 401, so the token has to be judged before the form.
    const res = await demo.app.request(serviceUrl('/contactUs.json', DEMO.email, 'f'.repeat(64)), { method: 'POST', body: 'subject=Other&message=Hi' });
    expect(res.status).toBe(401);
  });
});
