// @vitest-environment node
import { mkdir, mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDemo, type Demo } from './app';
import { dataFolderAt, PICTURES_FOLDER } from './dataFolder';
import { SWITCH_HEADER } from './http/loopback';
import { startDemoServer, type DemoServerHandle } from './server';
import { SERVICE_BASE_PATH } from './routes/service';
import type { ReceivedUpload } from './state';
import { ORIGIN, errorCodeOf, fakeJpeg, serviceUrl, signedServiceUrl } from './testSupport';
import { MAX_PICTURE_BYTES, UPLOAD_PATH } from './upload/service';

/**
 * The demo services under requests no app would send: wrong and reused
 * tokens, broken forms, oversized and foreign pictures, file names that
 * climb out of folders, and many uploads at once. Each gets a clear status,
 * nothing lands outside the data folder, and no upload is lost or mixed up.
 */

const DEMO = { email: 'member@example.com', password: 'demo-pass-2026' };
/**
 * Requests go to `uploadApp.request` directly, so no socket is opened here; the origin just makes
 * the URL absolute.
 */
const UPLOAD_ORIGIN = 'http://127.0.0.1:8101';

/** Every file under `dir`, as paths relative to it. */
async function filesUnder(dir: string): Promise<string[]> {
  // The recursive listing holds folders too, and each entry knows only its own name, so files are
  // filtered out and their path is rebuilt from `parentPath`. Empty folders therefore leave no
  // trace: the fresh `a/b/data` gives an empty list. The result is sorted because directory order
  // is not fixed, and callers sort what they expect in the same way.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

/**
 * Entries of `fields` are spread last, so a known name replaces the default value in its place,
 * while a new name comes after the four defaults and before `file`. A test below depends on that
 * order, since the refusal lists the parts as they arrived.
 */
function uploadForm(file: Blob, fileName: string, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries({ from: DEMO.email, subject: 'UPLOAD', orderNumber: '00084001', customerNumber: '100482', ...fields })) form.append(name, value);
  form.append('file', file, fileName);
  return form;
}

/**
 * The dimensions double as a label: tests give each picture its own size and later find the kept
 * upload by its width and height.
 */
const jpegBlob = (width = 640, height = 480): Blob => new Blob([fakeJpeg(width, height)], { type: 'image/jpeg' });

describe('in process', () => {
  // The data folder sits three levels down, so a name that climbed out of it would land in one of these.
  let root: string;
  let dataDir: string;
  let demo: Demo;

  // A new folder and a new demo for each test, so counts such as "no uploads" and "no tokens"
  // start from zero and do not depend on the order of tests.
  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'qv-demo-bad-input-'));
    dataDir = path.join(root, 'a', 'b', 'data');
    await mkdir(dataDir, { recursive: true });
    demo = buildDemo({ dataFolder: dataFolderAt(dataDir), log: () => {} });
  });

  afterEach(() => rm(root, { recursive: true, force: true }));

  // The token is issued by the service app and spent at the upload app; this works because
  // `buildDemo` puts both over one `ctx`.
  async function uploadToken(): Promise<string> {
    const res = await demo.app.request(signedServiceUrl('/upload-get-token.json', DEMO.email, DEMO.password));
    return ((await res.json()) as { token: string }).token;
  }

  // A `FormData` body brings its own Content-Type with a matching boundary, so callers set that
  // header only for hand-written bodies.
  const postUpload = async (token: string, init: RequestInit): Promise<Response> =>
    demo.uploadApp.request(`${UPLOAD_ORIGIN}${UPLOAD_PATH}?access_token=${encodeURIComponent(token)}`, { method: 'POST', ...init });

  describe('tokens', () => {
    // The tokens are functions because the table is read before `beforeEach` has built a demo to
    // ask for one. Awaiting the result takes plain strings and promises alike.
    it.each([
      { case: 'a token of another member', token: () => 'f'.repeat(64) },
      { case: 'a made-up upload token', token: async () => `${await uploadToken()}x` },
      { case: 'an upload token cut short', token: async () => (await uploadToken()).slice(0, -1) },
      { case: 'no token', token: async () => '' },
    ])('$case: 401, nothing kept', async ({ token }) => {
      const res = await postUpload(await token(), { body: uploadForm(jpegBlob(), 'IMG_0001.jpg') });
      expect(res.status).toBe(401);
      expect(await errorCodeOf(res)).toBe('unauthorized');
      expect(demo.ctx.state.uploads).toEqual([]);
      // The listing starts at `root`, three levels above the data folder, so a file written beside
      // the folder would be seen as well.
      expect(await filesUnder(root)).toEqual([]);
    });

    it('a token used once, even by a form that was refused, is refused the second time', async () => {
      const token = await uploadToken();
      // The first request fails on its form, yet spends the token. The second carries a good form,
      // so its 401 can come only from the token.
      expect((await postUpload(token, { body: 'not a form', headers: { 'Content-Type': 'text/plain' } })).status).toBe(400);
      const again = await postUpload(token, { body: uploadForm(jpegBlob(), 'IMG_0001.jpg') });
      expect(again.status).toBe(401);
      expect(demo.ctx.state.uploads).toEqual([]);
    });

    // These URLs need no running demo, so they can stand in the table as plain strings. The second
    // row signs with the demo member's real password, but under an address that belongs to no
    // member.
    it.each([
      ['a wrong request token', serviceUrl('/upload-get-token.json', DEMO.email, 'f'.repeat(64))],
      ['a token of the right form for another member', signedServiceUrl('/upload-get-token.json', 'nobody@example.com', DEMO.password)],
      ['no credentials', `${ORIGIN}${SERVICE_BASE_PATH}/upload-get-token.json`],
    ])('no upload token for %s: 401', async (_case, url) => {
      const res = await demo.app.request(url);
      expect(res.status).toBe(401);
      // The refusal has to come before a token is made: a 401 that still left an entry in
      // `uploadTokens` would fail here.
      expect(demo.ctx.state.uploadTokens.size).toBe(0);
    });
  });

  describe('malformed forms', () => {
    // In a body each delimiter is this text with two more hyphens in front, and the last one also
    // has two behind. The rows spell them out by hand because `FormData` cannot produce broken
    // forms.
    const boundary = '----qvBoundary7';
    it.each([
      { case: 'a multipart type without a boundary', type: 'multipart/form-data', body: `--${boundary}\r\nContent-Disposition: form-data; name="from"\r\n\r\nx\r\n--${boundary}--\r\n` },
      { case: 'a body that never closes its last part', type: `multipart/form-data; boundary=${boundary}`, body: `--${boundary}\r\nContent-Disposition: form-data; name="from"\r\n\r\nmember@example.com` },
      { case: 'a part without a name', type: `multipart/form-data; boundary=${boundary}`, body: `--${boundary}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${boundary}--\r\n` },
      { case: 'bytes that are no form at all', type: `multipart/form-data; boundary=${boundary}`, body: '\u0000\u00ff\u00fe garbage' },
      { case: 'an empty body', type: `multipart/form-data; boundary=${boundary}`, body: '' },
      { case: 'a URL-encoded form', type: 'application/x-www-form-urlencoded', body: 'from=member%40example.com&subject=UPLOAD' },
    ])('$case: 400 with the error shape, nothing kept', async ({ type, body }) => {
      // The token is fresh and valid, so a 400 speaks for the form alone; a bad token would give
      // 401 instead.
      const res = await postUpload(await uploadToken(), { body, headers: { 'Content-Type': type } });
      expect(res.status).toBe(400);
      expect(await errorCodeOf(res)).toBe('badRequest');
      expect(demo.ctx.state.uploads).toEqual([]);
      expect(await filesUnder(root)).toEqual([]);
    });

    it('300,000 empty parts: 400 with a short answer, since reading stops past the few parts a form may have', async () => {
      // One part is 65 bytes, so 300,000 of them make about 19.5 MB. That stays below the 20 MB a
      // picture may have, and the expected answer is accordingly 400 for the number of parts, not
      // 413 for size.
      const part = `--${boundary}\r\nContent-Disposition: form-data; name="p"\r\n\r\n\r\n`;
      const body = `${part.repeat(300_000)}--${boundary}--\r\n`;
      const res = await postUpload(await uploadToken(), { body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } });
      expect(res.status).toBe(400);
      // A response body can be read once, so the text is kept for both the length check and the
      // parse. The length check guards against an answer that echoes the parts it was sent.
      const text = await res.text();
      expect(text.length).toBeLessThan(200);
      expect(JSON.parse(text)).toEqual({ error: { code: 'badRequest', message: 'A form may have at most 8 parts.' } });
      expect(await filesUnder(root)).toEqual([]);
    });

    it.each([
      { case: 'a field past 1 KiB', fields: { from: `${'a'.repeat(1024)}@example.com` }, message: 'A text field may have at most 1024 bytes.' },
      { case: 'a part named with 5,000 letters, cut in the answer', fields: { ['m'.repeat(5000)]: 'x' }, message: `Expected the parts from, subject, orderNumber, customerNumber, file once each, got from, subject, orderNumber, customerNumber, ${'m'.repeat(40)}…, file.` },
    ])('$case: 400 saying so, nothing kept', async ({ fields, message }) => {
      const res = await postUpload(await uploadToken(), { body: uploadForm(jpegBlob(), 'IMG_0001.jpg', fields) });
      expect([res.status, await res.json()]).toEqual([400, { error: { code: 'badRequest', message } }]);
      expect(await filesUnder(root)).toEqual([]);
    });

    it('five thousand parts under the size limit: 400, nothing kept', async () => {
      const form = uploadForm(jpegBlob(), 'IMG_0001.jpg');
      // With the five regular parts this makes 5,005, each under a different name. Unlike the case
      // of empty parts, the form is well-formed and holds a valid picture, so the extra parts are
      // the sole reason to refuse it.
      for (let i = 0; i < 5000; i++) form.append(`extra${i}`, 'x');
      const res = await postUpload(await uploadToken(), { body: form });
      expect(res.status).toBe(400);
      expect(demo.ctx.state.uploads).toEqual([]);
    });

    it.each([
      { case: 'broken escapes', body: 'email=%E0%A4%A&x=%zz%' },
      { case: 'no "=" anywhere', body: 'member@example.com' },
      { case: 'a field a thousand times', body: Array.from({ length: 1000 }, () => 'email=member%40example.com').join('&') },
      { case: 'bytes that are not text', body: new Uint8Array([0xff, 0xfe, 0x00, 0x01, 0x80]) },
    ])('a password reset with $case is answered, not failed', async ({ body }) => {
      const res = await demo.app.request(`${ORIGIN}${SERVICE_BASE_PATH}/reset-password.json?usr=&tok=${'0'.repeat(64)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body,
      });
      // What counts is that the unreadable body gets a regular reply; the test checks that
      // `success` is present and leaves its value open.
      expect(res.status).toBe(200);
      expect(await res.json()).toHaveProperty('success');
    });

    // Form decoding leaves a malformed escape as it stands, so `%zz` stays `%zz` and the first
    // message is accepted. Decoding happens once: `Return%2520or%2520Replacement` becomes
    // `Return%20or%20Replacement`, which is not a listed topic. The JSON text has no `=`, so it
    // reads as one long field name and there is no `subject`.
    it.each([
      { case: 'broken escapes: taken as the form reader reads them', body: 'subject=Other&message=%E0%A4%A%zz', status: 200 },
      { case: 'the subject escaped twice: no topic of the list', body: 'subject=Return%2520or%2520Replacement&message=Hi', status: 400 },
      { case: 'a JSON body: no topic at all', body: '{"subject":"Other","message":"Hi"}', status: 400 },
    ])('a contact message with $case', async ({ body, status }) => {
      const res = await demo.app.request(signedServiceUrl('/contactUs.json', DEMO.email, DEMO.password), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body,
      });
      expect(res.status).toBe(status);
      // The expected values are decoded from the same body with `URLSearchParams`, so the kept
      // message must match the standard form reading, replacement characters included.
      const fields = new URLSearchParams(body);
      expect(demo.ctx.state.messages).toEqual(status === 200 ? [expect.objectContaining({ subject: fields.get('subject'), message: fields.get('message') })] : []);
      if (status !== 200) expect(await errorCodeOf(res)).toBe('badRequest');
    });
  });

  describe('pictures', () => {
    // The first file is a small JPEG padded with zeros to exactly `MAX_PICTURE_BYTES + 1`. The
    // script row shows that neither the name nor the declared type is enough: the content has to
    // be a picture. Files are built inside functions, so the large one exists only while its test
    // runs.
    it.each([
      { case: 'one byte over 20 MB', file: () => new Blob([fakeJpeg(10, 10), new Uint8Array(MAX_PICTURE_BYTES + 1 - fakeJpeg(10, 10).length)], { type: 'image/jpeg' }), status: 413, code: 'tooLarge' },
      { case: 'a GIF', file: () => new Blob([new TextEncoder().encode('GIF89a')], { type: 'image/gif' }), status: 415, code: 'unsupportedMediaType' },
      { case: 'a script named .jpg and sent as image/jpeg', file: () => new Blob(['<script>alert(1)</script>'], { type: 'image/jpeg' }), status: 415, code: 'unsupportedMediaType' },
      { case: 'an empty file', file: () => new Blob([], { type: 'image/jpeg' }), status: 415, code: 'unsupportedMediaType' },
    ])('$case: $status, nothing kept', async ({ file, status, code }) => {
      const res = await postUpload(await uploadToken(), { body: uploadForm(file(), 'IMG_0001.jpg') });
      expect(res.status).toBe(status);
      expect(await errorCodeOf(res)).toBe(code);
      expect(demo.ctx.state.uploads).toEqual([]);
      expect(await filesUnder(root)).toEqual([]);
    });

    it('is kept only inside the data folder, under a name of its own, whatever name it was sent under', async () => {
      const names = ['../evil.jpg', '../../../escaped.jpg', '..\\..\\windows.jpg', '/etc/passwd', 'a/../../b.jpg', '%2e%2e%2fencoded.jpg', '.', '..'];
      // The position in the list sets the width, so `../evil.jpg` is 100 wide and `..` is 107. The
      // uploads are sent one after another, which is why the widths can be compared in order
      // below.
      for (const [at, name] of names.entries()) {
        const res = await postUpload(await uploadToken(), { body: uploadForm(jpegBlob(100 + at, 50), name) });
        // The name is part of the compared value so that a failure shows which one caused it.
        expect([name, res.status, await res.text()]).toEqual([name, 200, '{"received":true}']);
      }
      const uploads = demo.ctx.state.uploads;
      expect(uploads.map((upload) => upload.file.width)).toEqual(names.map((_name, at) => 100 + at));
      const stored = uploads.map((upload) => upload.file.storedAs);
      for (const name of stored) expect(name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
      expect(new Set(stored).size).toBe(names.length);
      // This compares the complete tree under `root`: one picture for each name, the
      // `uploads.jsonl` record and nothing else. A file that climbed out would appear as an extra
      // path.
      expect(await filesUnder(root)).toEqual([...stored.map((name) => path.join('a', 'b', 'data', PICTURES_FOLDER, name)), path.join('a', 'b', 'data', 'uploads.jsonl')].sort());
    });

    it('a name with a NUL byte makes a part header no parser may take: 400, nothing kept', async () => {
      // Form encoding escapes quotes and line breaks in a file name but not a NUL, so the raw byte
      // reaches the parser inside the part header.
      const res = await postUpload(await uploadToken(), { body: uploadForm(jpegBlob(), 'nul\u0000byte.jpg') });
      expect(res.status).toBe(400);
      expect(await errorCodeOf(res)).toBe('badRequest');
      expect(demo.ctx.state.uploads).toEqual([]);
      expect(await filesUnder(root)).toEqual([]);
    });
  });
});

describe('on loopback, fifty uploads at once', () => {
  let handle: DemoServerHandle | undefined;
  let root: string;

  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'qv-demo-burst-'));
  });

  // The server is closed before its folder is removed, so it cannot write into a folder that is
  // being deleted. `handle` stays undefined when starting failed, and is cleared so a later run
  // never closes an old server.
  afterEach(async () => {
    await handle?.close();
    handle = undefined;
    await rm(root, { recursive: true, force: true });
  });

  it('each gets its own answer; every good one is kept whole, under its own member, none lost or mixed with another', async () => {
    const dataDir = path.join(root, 'data');
    // All of them received at once, from one address: the caps on uploads in flight, on tokens and on connections from one address have tests of their own.
    handle = await startDemoServer({
      port: 0,
      distDir: root,
      dataFolder: dataFolderAt(dataDir),
      // The burst is 53 requests, 50 good and 3 bad, which fits under 64 in flight and 256
      // connections. No member asks for more than 11 tokens, well below 64 a minute.
      log: () => {},
      uploadLimits: { inFlight: 64, perMemberInFlight: 64, tokensPerMemberPerMinute: 64 },
      serverLimits: { maxConnectionsPerAddress: 256 },
    });
    const { url, uploadUrl } = handle;
    // Port 0 lets the system choose a port, so the signed address is moved from `ORIGIN` to the
    // real one. Both server addresses end in a slash, hence the slash in the replaced text here
    // and `UPLOAD_PATH.slice(1)` below.
    const service = (signed: string): string => signed.replace(`${ORIGIN}/`, url);
    // Each member has its own customer and order number, so fields stored under the wrong member
    // would show. The passwords contain a space and `+&=#`, characters with a meaning of their own
    // in queries and forms.
    const members = Array.from({ length: 5 }, (_unused, m) => ({
      email: `burst${m}@example.com`,
      password: `pass ${m} +&=#`,
      documents: { customerId: `90000${m}`, docs: [{ orderNumber: `0009000${m}`, name: 'Paystub', status: 'EMPTY' }] },
    }));
    for (const member of members) {
      const res = await fetch(`${url}__demo/members`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(member) });
      expect(res.status).toBe(201);
    }
    const tokenOf = async (member: (typeof members)[number]): Promise<string> =>
      ((await (await fetch(service(signedServiceUrl('/upload-get-token.json', member.email, member.password)))).json()) as { token: string }).token;

    // A token used up before the burst, so its second use is refused whatever the order of arrival.
    const usedUp = await tokenOf(members[0]);
    expect((await fetch(`${uploadUrl}${UPLOAD_PATH.slice(1)}?access_token=${usedUp}`, { method: 'POST', body: 'x' })).status).toBe(400);

    interface Sent {
      member: (typeof members)[number];
      width: number;
      height: number;
      token: string;
      file: Blob;
      expected: number;
    }
    const good: Sent[] = await Promise.all(
      Array.from({ length: 50 }, async (_unused, at) => {
        const member = members[at % members.length];
        return { member, width: 1000 + at, height: 2000 + at, token: await tokenOf(member), file: jpegBlob(1000 + at, 2000 + at), expected: 200 };
      }),
    );
    // The two 401 rows carry a good picture and differ from the good uploads in their token; the
    // 415 row has a valid token and a GIF. Each refusal thus has a single cause.
    const bad: Sent[] = [
      { member: members[0], width: 1, height: 1, token: usedUp, file: jpegBlob(1, 1), expected: 401 },
      { member: members[1], width: 2, height: 2, token: await tokenOf(members[1]), file: new Blob(['GIF89a'], { type: 'image/gif' }), expected: 415 },
      { member: members[2], width: 3, height: 3, token: 'made-up', file: jpegBlob(3, 3), expected: 401 },
    ];
    const burst = [...good, ...bad];
    // `Promise.all` returns results in the order of `burst`, whatever order the replies arrive in,
    // so each status can be compared with the `expected` of its own request.
    const answers = await Promise.all(
      burst.map(async (sent) => {
        const { member } = sent;
        const form = new FormData();
        form.append('from', member.email);
        form.append('subject', 'UPLOAD');
        form.append('orderNumber', member.documents.docs[0].orderNumber);
        form.append('customerNumber', member.documents.customerId);
        // Every upload is sent under this same name, so storing by the sent name would make them
        // overwrite one another.
        form.append('file', sent.file, '../IMG.jpg');
        const res = await fetch(`${uploadUrl}${UPLOAD_PATH.slice(1)}?access_token=${sent.token}`, { method: 'POST', body: form });
        return res.status;
      }),
    );
    expect(answers).toEqual(burst.map((sent) => sent.expected));

    const { uploads } = (await (await fetch(`${url}__demo/uploads`, { headers: { [SWITCH_HEADER]: '1' } })).json()) as { uploads: ReceivedUpload[] };
    expect(uploads).toHaveLength(good.length);
    for (const sent of good) {
      // Exactly one match is required: none would mean a lost upload, two a duplicate. The total
      // of 50 checked above also rules out that a refused one was recorded.
      const kept = uploads.filter((upload) => upload.file.width === sent.width && upload.file.height === sent.height);
      expect(kept).toHaveLength(1);
      const [upload] = kept;
      expect(upload?.member).toBe(sent.member.email);
      expect(upload?.fields).toEqual({ from: sent.member.email, subject: 'UPLOAD', orderNumber: sent.member.documents.docs[0].orderNumber, customerNumber: sent.member.documents.customerId });
      // The picture is read from disk under the name the record gives and compared byte for byte
      // with what was sent, so a truncated file or a swapped one fails even when the record is
      // right.
      const bytes = new Uint8Array(await readFile(path.join(dataDir, PICTURES_FOLDER, upload?.file.storedAs ?? '')));
      expect(bytes).toEqual(new Uint8Array(await sent.file.arrayBuffer()));
    }
    // Each line holds one JSON record. Trimming removes the final line break, which would
    // otherwise leave an empty last line that `JSON.parse` rejects.
    const lines = (await readFile(path.join(dataDir, 'uploads.jsonl'), 'utf8')).trim().split('\n');
    // Records may be appended in another order than the service lists them, so order is ignored
    // here. `arrayContaining` alone would allow extra lines; the length check that follows
    // excludes them.
    expect(lines.map((line) => JSON.parse(line) as unknown)).toEqual(expect.arrayContaining(uploads));
    expect(lines).toHaveLength(good.length);
    expect(await filesUnder(root)).toEqual([...uploads.map((upload) => path.join('data', PICTURES_FOLDER, upload.file.storedAs)), path.join('data', 'uploads.jsonl')].sort());
    // Fifty uploads over sockets beside the other test files: more than the default on a busy machine.
  }, 30_000);
});
