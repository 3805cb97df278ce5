/*
 * Walks one member with a recognisable password through the app and the storefront, then searches
 * what the tour left behind for any form of that password. A listener on the browser context
 * gathers the requests from before the app opens, so those of storefront pages are among them.
 * Each later step pairs labelled texts with labelled needles and expects an empty list of
 * findings. Since an empty list of texts would pass as well, the steps also assert that the
 * expected traffic, records or lines are there. The second test listens in the same way for
 * Referer headers.
 */
import type { Page } from '@playwright/test';
import { SERVICES, expect, test, type App } from './fixtures';
import { pictureMadeInPage } from './pictures';
import { openMenu, openSearch } from './screens';

/**
 * A member whose password holds every character that an escaping step could
 * change or cut at, so any raw, escaped or encoded copy of it can be found.
 * It begins with a word that every escaping keeps, which also finds a copy
 * cut short (at the "#", say).
 */
const CANARY = {
  email: 'canary.member@example.com',
  password: 'QvCanary7 +&=#%ü😀z',
  documents: { customerId: '300731', docs: [{ orderNumber: '00084001', name: 'Paystub', status: 'EMPTY' }] },
};
/**
 * Must stay the beginning of `CANARY.password`, as neither is derived from the other. The tour
 * also expects it right after `pwd=` in the fast-login addresses.
 */
const DISTINCT_START = 'QvCanary7';

/** The forms a leaked password could take, each with a name for the report. */
function passwordForms(secret: string): [string, string][] {
  const asciiJson = secret.replace(/[^\x20-\x7e]/g, (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`);
  // The escapings differ in the middle of the password. Its " +&=#%" becomes %20%2B%26%3D%23%25
  // when percent-escaped, %20+&=#%25 when URI-escaped and +%2B%26%3D%23%25 when form-encoded,
  // where `slice(2)` drops the leading "p=".
  return [
    ['as typed', secret],
    ['percent-escaped', encodeURIComponent(secret)],
    ['URI-escaped', encodeURI(secret)],
    ['form-encoded', new URLSearchParams([['p', secret]]).toString().slice(2)],
    ['JSON with escapes', asciiJson],
    ['in base64', Buffer.from(secret, 'utf8').toString('base64')],
    ['its distinctive start', DISTINCT_START],
  ];
}

/** Which of the needles appear in which of the texts. */
function findings(texts: [string, string][], needles: [string, string][]): string[] {
  // An empty needle is left out because every text includes the empty string. A hit is reported by
  // the labels of place and form, for example "the demo log holds as typed".
  return texts.flatMap(([where, text]) => needles.filter(([, needle]) => needle !== '' && text.includes(needle)).map(([what]) => `${where} holds ${what}`));
}

/**
 * The body is an empty string when the request sent none.
 */
interface SeenRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Compared with the whole pathname to pick out the document upload, whose token is read from
 * `access_token` rather than from `tok`.
 */
const UPLOAD_PATH = '/odpservices/api/queue/upload';

/** Account, order history, a shipped order and its return, a document sent, a message to customer care. */
async function throughMemberScreens(app: App): Promise<void> {
  const { page } = app;
  await openMenu(app);
  await page.locator('#account').click();
  await expect(page.locator('#name')).not.toBeEmpty();
  await openMenu(app);
  await page.locator('#order-status').click();
  await page.locator('#orderHolder .order-details').first().click();
  // The return link opens a storefront page of its own, which is closed again before the tour goes
  // on in the app.
  await throughStorefront(app, () => page.locator('#returnLink a').click());
  await openMenu(app);
  await page.locator('#upload').click();
  await page.locator('#upload-holder .upload-document-holder').first().click();
  // The wait starts before the click that opens the chooser, since an event fired earlier would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await app.dialog().getByRole('button', { name: 'Choose Photo from Gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await pictureMadeInPage(page, { width: 32, height: 24, type: 'image/jpeg' }) });
  // Holds the tour until the upload has been reported as done, so its request is among those
  // gathered.
  await expect(app.dialog()).toContainText('Upload Successful');
  await app.answerDialog('OK');
  await openMenu(app);
  await page.locator('#about').click();
  await page.locator('#topicId').selectOption({ label: 'Other' });
  await page.locator('#messageId').fill('Hello from the canary');
  await page.locator('#sendMessage').click();
  await app.answerDialog('OK');
}

/**
 * The path must match exactly. A storefront page that the fast login leads on to, such as
 * /store/search, is not exempt and its address is searched like any other.
 */
function isFastLogin(url: string): boolean {
  return new URL(url).pathname === '/store/login/fast';
}

/** Runs `action`, lets the storefront page it opened load with everything it asks for, then closes it. */
async function throughStorefront(app: App, action: () => Promise<void>): Promise<void> {
  // Listening starts before the action and is awaited after it, so a page that opens at once is
  // still caught.
  const popup = app.page.context().waitForEvent('page');
  await action();
  const page = await popup;
  // A new page can still be blank when its event arrives, so its storefront address is awaited
  // before its load state.
  await page.waitForURL(/\/store\//);
  await page.waitForLoadState('load');
  await page.close();
}

/** Every record of every IndexedDB database of the page, values written out; bytes both as UTF-8 and byte by byte. */
function indexedDbDump(page: Page): Promise<{ database: string; store: string; records: string[] }[]> {
  // This function runs inside the page and cannot reach anything declared outside it, which is why
  // its helpers are defined within.
  return page.evaluate(async () => {
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so its offset and length are kept.
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Bytes that are not valid UTF-8 turn into replacement characters in the first half, while
        // the second keeps one character for each byte.
        return `${new TextDecoder().decode(bytes)} ${Array.from(bytes, (byte) => String.fromCharCode(byte)).join('')}`;
      }
      // Must come before the general object case: a CryptoKey has no own enumerable properties, so
      // `Object.entries` would write it out as nothing. The `extractable` text is what the test
      // matches later.
      if (value instanceof CryptoKey) return `[CryptoKey ${value.algorithm.name} extractable=${String(value.extractable)}]`;
      if (typeof value === 'object' && value !== null) return Object.entries(value).map(([key, inner]) => `${key}: ${text(inner)}`).join(', ');
      return String(value);
    };
    // Turns an IndexedDB request into a promise, so the dump can await opening and reading alike.
    const result = <T>(request: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('the IndexedDB request failed'));
      });
    const dump: { database: string; store: string; records: string[] }[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version number, an existing database keeps its current version and needs
      // no upgrade.
      const db = await result(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both reads are requested before the first wait, while the transaction is still active.
        // Both return their results in key order, so a key and its value share the same position.
        const [keys, values] = await Promise.all([result(store.getAllKeys()), result(store.getAll())]);
        dump.push({ database: name, store: storeName, records: keys.map((key, at) => `${text(key)} = ${text(values[at])}`) });
      }
      // A connection left open could hold up a later upgrade or deletion of the database.
      db.close();
    }
    return dump;
  });
}

test.describe('secrets', () => {
  test('after a tour the password is only in the fast-login addresses; the token and service addresses never reach the console', async ({ app, demo, page, context }) => {
    // Marks the start of the log to be checked; calling `demoLog` at the end gives what was
    // written since.
    const demoLog = demo.logFromNow();
    await demo.addMember(CANARY.email, CANARY.password, undefined, CANARY.documents);
    const requests: Promise<SeenRequest>[] = [];
    context.on('request', (request) => {
      // Headers arrive asynchronously, so the promise is stored at once and settled after the
      // tour. This keeps the order of the requests and loses none that is still pending.
      requests.push(request.allHeaders().then((headers) => ({ url: request.url(), headers, body: request.postDataBuffer()?.toString('utf8') ?? '' })));
    });

    await test.step('sign in, home, menu, a department, search, every member screen, a return, an upload, a message, sign out, sign in again', async () => {
      await app.open({ appVersion: '2.1', rating: 'none' });
      // Remembered, so the second sign-in reads the password back from protected storage.
      await page.locator('#rememberMe').check();
      await app.signInAndWaitForHome(CANARY.email, CANARY.password);
      await openMenu(app);
      await page.locator('#departmentsLink').click();
      await throughStorefront(app, () => page.locator('#departmentsList .externalLinks').first().click());
      await page.locator('.menu-logo').click();
      await openSearch(app);
      await page.locator('#searchField').fill('lamp');
      await throughStorefront(app, () => page.locator('#searchField').press('Enter'));
      await page.locator('#cancelSearch').click();
      await throughMemberScreens(app);
      await openMenu(app);
      await page.locator('#signOut').click();
      await app.answerDialog('Yes');
      // The form is filled again after signing out, so the second sign-in uses the remembered
      // password without typing it.
      await expect(page.locator('#password')).toHaveValue(CANARY.password);
      await page.locator('#login').click();
      await expect.poll(() => app.route()).toBe('home');
      // Lets the requests that follow the second sign-in start and finish before the list is read.
      await page.waitForLoadState('networkidle');
    });

    const seen = await Promise.all(requests);
    const forms = passwordForms(CANARY.password);
    const serviceCalls = seen.filter((request) => new URL(request.url).pathname.startsWith(SERVICES));
    // Many calls repeat the same token, so the set leaves each one once. Calls without a token
    // give an empty string, which is dropped.
    const tokens = [...new Set(serviceCalls.map((request) => new URL(request.url).searchParams.get('tok') ?? ''))].filter((token) => token !== '');
    const uploadTokens = seen.flatMap((request) => (new URL(request.url).pathname === UPLOAD_PATH ? [new URL(request.url).searchParams.get('access_token') ?? ''] : []));

    await test.step('the tour reached what is checked', async () => {
      // One sign-in at the start and one after signing out.
      expect(serviceCalls.filter((request) => request.url.includes('/login.json')).length).toBe(2);
      expect(tokens.length).toBeGreaterThan(0);
      const fastLogins = seen.filter((request) => isFastLogin(request.url));
      // A department, a search, an order's return.
      expect(fastLogins.length).toBe(3);
      expect(uploadTokens.length).toBe(1);
      for (const path of ['/v2/account.json', '/v2/get-orders.json', '/v2/get-order-details.json', '/upload.json', '/contactUs.json']) {
        expect(serviceCalls.some((request) => new URL(request.url).pathname.endsWith(path))).toBe(true);
      }
      // Proves that the password did travel where it is expected, so the searches elsewhere look
      // for a value that was really in use.
      for (const request of fastLogins) expect(request.url).toContain(`pwd=${DISTINCT_START}`);
    });

    await test.step('no request but the fast-login addresses carries it, in its address, body or headers', async () => {
      // A fast-login request is spared for its address alone. Its body and headers are still
      // searched, so a Referer repeating such an address in any request would be found.
      const texts = seen.flatMap((request): [string, string][] => [
        ...(isFastLogin(request.url) ? [] : ([[`request ${request.url}`, request.url]] as [string, string][])),
        [`body of ${request.url}`, request.body],
        [`headers of ${request.url}`, JSON.stringify(request.headers)],
      ]);
      expect(findings(texts, forms)).toEqual([]);
    });

    await test.step('not in localStorage, sessionStorage or cookies', async () => {
      const stored = await page.evaluate(() => ({ local: JSON.stringify({ ...localStorage }), session: JSON.stringify({ ...sessionStorage }), cookies: document.cookie }));
      // The address of the member must be there, which shows that the storage was read and was not
      // empty.
      expect(stored.local).toContain(CANARY.email);
      expect(findings(Object.entries(stored), forms)).toEqual([]);
    });

    await test.step('not in IndexedDB in the clear, where it is kept sealed under a key that cannot be read out', async () => {
      const dump = await indexedDbDump(page);
      const secrets = dump.find((entry) => entry.store === 'secrets');
      // Exactly one record is expected, under the key `password` and with `iv` as its first field,
      // the form that `indexedDbDump` gives an object. A missing store gives undefined and fails
      // as well.
      expect(secrets?.records).toEqual([expect.stringMatching(/^password = iv: /)]);
      // The browser refuses to export a key that is not extractable, so reading this record does
      // not give the key's bytes.
      expect(dump.find((entry) => entry.store === 'keys')?.records).toEqual([expect.stringContaining('extractable=false')]);
      const texts = dump.flatMap((entry) => entry.records.map((record): [string, string] => [`${entry.database}/${entry.store}`, record]));
      expect(findings(texts, forms)).toEqual([]);
    });

    await test.step('not in the console, nor the token or a composed service address', async () => {
      const lines = app.consoleLines.map((line): [string, string] => [`console of ${line.page}`, line.text]);
      // A line naming the sign-in call must exist, so the search below does not pass merely
      // because no console output was gathered.
      expect(lines.some(([, text]) => text.includes('/login.json'))).toBe(true);
      const composed = serviceCalls.map((request): [string, string] => ['a composed service address', request.url]);
      const tokenNeedles = [...tokens, ...uploadTokens].map((token): [string, string] => ['a token', token]);
      // The bare field names find a composed address even if its values were cut or changed.
      expect(findings(lines, [...forms, ...tokenNeedles, ...composed, ['a usr field', 'usr='], ['a tok field', 'tok=']])).toEqual([]);
    });

    await test.step("not in the demo services' log", async () => {
      const log = demoLog();
      // The status follows directly after the path, so this entry is written without the query
      // that carries the credentials.
      expect(log).toContain(`GET ${SERVICES}/login.json 200`);
      expect(findings([['the demo log', log]], [...forms, ...tokens.map((token): [string, string] => ['the token', token])])).toEqual([]);
    });
  });

  test('storefront pages opened from the app send no Referer with their own requests, nor does the app', async ({ app, page, context }) => {
    const referers: { url: string; referer: string | null }[] = [];
    context.on('request', (request) => {
      // Entries are added when the header value arrives, not when the request starts, so the test
      // has to wait for the ones it relies on.
      void request.headerValue('referer').then((referer) => referers.push({ url: request.url(), referer }));
    });
    await app.open({ rating: 'none' });
    await app.signInAndWaitForHome();
    await openSearch(app);
    await page.locator('#searchField').fill('sofa');
    await throughStorefront(app, () => page.locator('#searchField').press('Enter'));
    // The style sheet is requested by the storefront page itself. Waiting for its entry makes sure
    // that such a request is covered by the last check, which an empty list would also pass.
    await expect.poll(() => referers.some(({ url }) => url.endsWith('/store/_assets/store.css'))).toBe(true);
    expect(referers.some(({ url }) => url.includes(`${SERVICES}/login.json`))).toBe(true);
    expect(referers.filter(({ referer }) => referer !== null)).toEqual([]);
  });
});
