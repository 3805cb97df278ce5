/*
 * Checks engine behaviour through one WebKit session that lasts from the first check to the last.
 * The page carries its state along, so order matters: the password check ends signed in, and the
 * money and photo checks go on from there without signing in themselves. Some helpers work the
 * screens as a member would, others run script inside the page and bring plain values back to be
 * compared here. Pictures travel from the page to a temporary folder, through the app's upload,
 * and are read back from the demo services. Checks that provoke faults on purpose have to collect
 * them before they end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { By, Key } from 'selenium-webdriver';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER } from '../demo/state';
import { TEMPLATE_POLICY_NAME } from '../settings/contentPolicy';
import { withExifOrientation } from '../e2e/pictures';
import { DemoSwitches } from './demoSwitches';
import { WebKitApp } from './webkitApp';

/**
 * Where the app leans on the engine and WebKit could differ from Chromium:
 * the content policy and Trusted Types, the protected store, money, the
 * camera's picture preparation, and dialogs' focus.
 */

let app: WebKitApp;
let demo: DemoSwitches;
/**
 * Temporary folder for the pictures to be uploaded. It stays unset when the browser fails to
 * start, which the clean-up at the end allows for.
 */
let files: string;

/**
 * Needs the login screen to be showing already. It returns only once the home route is reached, so
 * a caller can navigate on at once; the remember box is tapped before Login because the choice has
 * to be made when the form is sent.
 */
async function signIn(options: { remember?: boolean } = {}): Promise<void> {
  await app.type('#username', DEMO_MEMBER.email);
  await app.type('#password', DEMO_MEMBER.password);
  if (options.remember) await app.click('#rememberMe');
  await app.click('#login');
  await app.waitForRoute('home');
}

/**
 * The app as on a phone it never ran on: nothing stored. The protected store
 * is deleted once the page lets go of it, before the next page opens it.
 */
async function openAsNewPhone(): Promise<void> {
  // localStorage and IndexedDB belong to an origin, so a page of the app must be loaded before its
  // stores can be emptied.
  await app.open({ rating: 'none' });
  await app.driver.executeScript("localStorage.clear(); indexedDB.deleteDatabase('qvProtectedStorage');");
  // The second load drops whatever the first page held in memory and lets go of its database
  // connection, which a pending deletion waits for.
  await app.open({ rating: 'none' });
}

/** A JPEG drawn by WebKit itself, as its camera would give one. */
async function jpegFromPage(width: number, height: number): Promise<Buffer> {
  // The driver adds its own callback after the arguments given, so `done` is the third here.
  // Script results come back as JSON, which cannot carry bytes: each byte becomes one character of
  // a string, the form btoa takes, and the picture crosses as base64.
  const base64 = await app.driver.executeAsyncScript<string>(
    `const [width, height, done] = arguments;
     const canvas = document.createElement('canvas');
     canvas.width = width;
     canvas.height = height;
     const context = canvas.getContext('2d');
     context.fillStyle = '#1e3a5f';
     context.fillRect(0, 0, width, height);
     canvas.toBlob((blob) => blob.arrayBuffer().then((buffer) => {
       let binary = '';
       for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
       done(btoa(binary));
     }), 'image/jpeg', 0.9);`,
    width,
    height,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Taps the document's row and the choice, and hands the file to the chooser
 * the app opens. The driver can fill a file field but not answer a chooser
 * already open, so the page's chooser is kept from opening and filled instead.
 */
async function sendPicture(documentName: string, choice: string, file: string): Promise<void> {
  // Must be in place before the choice is tapped, since that tap leads to the field's click. Only
  // file fields are held back and marked; other inputs still get the earlier click. If the page
  // was patched before, the new function wraps the old one and the outcome is the same.
  await app.driver.executeScript(`
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function () {
      if (this.type !== 'file') return click.call(this);
      this.setAttribute('data-tour-chooser', '');
    };`);
  await app.clickWhenReady(documentName, () => app.byText('#upload-holder', documentName));
  expect((await app.dialog()).title).toBe('Upload document');
  await app.answerDialog(choice);
  // The marker appears only once the app has called click on its file field, so this waits for it.
  // findElements gives an empty list where findElement would throw, and its missing first entry
  // keeps the wait going.
  const chooser = await app.until('the file chooser', async () => (await app.driver.findElements(By.css('input[type=file][data-tour-chooser]')))[0]);
  // Sending a path to a file field selects that file and fires its change event, so the app goes
  // on as if the member had chosen it.
  await chooser.sendKeys(file);
}

/** The protected store as the page sees it: the key's properties, whether it exports, the sealed records, and the plain store. */
function readProtectedStore(): Promise<{ key: Record<string, unknown>; exported: string; sealed: number[][]; plain: string }> {
  // Runs over a connection of its own and closes it after reading, as an open one would hold up a
  // later deletion. A CryptoKey cannot cross to the driver, so its properties are copied out, with
  // the usages sorted to make their order irrelevant. `exported` is the word "exported" if the key
  // could be exported, else the name of the error. With no key stored yet, `sealed` comes back
  // empty, which callers can take as a sign to ask again.
  return app.driver.executeAsyncScript(`
      const done = arguments[arguments.length - 1];
      const read = (db, store) => new Promise((resolve, reject) => {
        const all = db.transaction(store).objectStore(store).getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      const opening = indexedDB.open('qvProtectedStorage');
      opening.onerror = () => done({ key: {}, exported: String(opening.error), sealed: [], plain: '' });
      opening.onsuccess = async () => {
        const db = opening.result;
        const [key] = await read(db, 'keys');
        const secrets = await read(db, 'secrets');
        db.close();
        if (!key) return done({ key: {}, exported: 'no key yet', sealed: [], plain: '' });
        const exported = await crypto.subtle.exportKey('raw', key).then(() => 'exported', (error) => error.name);
        done({
          key: { isCryptoKey: key instanceof CryptoKey, type: key.type, extractable: key.extractable, algorithm: key.algorithm, usages: [...key.usages].sort() },
          exported,
          sealed: secrets.map((secret) => Array.from(new Uint8Array(secret.data))),
          plain: JSON.stringify({ ...localStorage }),
        });
      };`);
}

describe.sequential('what WebKit does its own way, where the app depends on it', () => {
  beforeAll(async () => {
    app = await WebKitApp.start();
    demo = new DemoSwitches(app.baseURL);
    files = mkdtempSync(path.join(tmpdir(), 'qv-webkit-files-'));
    // The services are reset only here, so uploads from all later checks add up, and each check
    // has to pick out its own.
    await demo.reset();
    await openAsNewPhone();
  });

  afterEach(async () => {
    // A fault left uncollected fails the check that caused it instead of surfacing in the next
    // one.
    expect(await app.faults()).toEqual([]);
  });

  afterAll(async () => {
    // If the start failed, `app` is undefined; the optional call keeps the clean-up from adding a
    // second error to the first.
    await app?.quit();
    if (files) rmSync(files, { recursive: true, force: true });
  });

  describe('the content policy holds in WebKit', () => {
    it('a plain string assigned to innerHTML throws a TypeError, and the page reports it', async () => {
      const thrown = await app.driver.executeScript<string>(`
        try {
          document.createElement('div').innerHTML = '<b>not a template</b>';
          return 'assigned';
        } catch (error) {
          return error.constructor.name;
        }`);
      expect(thrown).toBe('TypeError');
      // The report reaches the page separately from the thrown error, so it is polled for.
      // Returning null means "not yet"; the first reading that holds a violation becomes the
      // result.
      const { violations } = await app.until('the violation to be reported', async () => {
        const watch = await app.takeWatch();
        return watch && watch.violations.length > 0 ? watch : null;
      });
      expect(violations.map((v) => v.directive)).toEqual(['require-trusted-types-for']);
    });

    it('an inline script added to the page does not run', async () => {
      await app.driver.executeScript(`
        const script = document.createElement('script');
        script.append('window.canaryRan = true;');
        document.body.append(script);`);
      const { violations } = await app.until('the violation to be reported', async () => {
        const watch = await app.takeWatch();
        return watch && watch.violations.length > 0 ? watch : null;
      });
      // The script may be stopped by the Trusted Types rule or by the script rule, and either
      // counts. One matching directive is enough, and further reports are allowed.
      expect(violations.map((v) => v.directive)).toEqual(expect.arrayContaining([expect.stringMatching(/^(require-trusted-types-for|script-src-elem|script-src)$/)]));
      // The driver turns undefined into null, so null here means the script never set the
      // variable.
      expect(await app.driver.executeScript('return window.canaryRan')).toBeNull();
    });

    it('no second Trusted Types policy can be made, not even one more under the templates\u2019 name', async () => {
      // Tries the templates' own name first, then a new one, and turns each outcome into a string
      // so that both attempts run even though the first throws.
      const outcomes = await app.driver.executeScript<string[]>(
        `return [arguments[0], 'other'].map((name) => {
          try {
            trustedTypes.createPolicy(name, { createHTML: (text) => text });
            return 'created';
          } catch (error) {
            return error.constructor.name;
          }
        });`,
        TEMPLATE_POLICY_NAME,
      );
      expect(outcomes).toEqual(['TypeError', 'TypeError']);
      const { violations } = await app.until('the violations to be reported', async () => {
        const watch = await app.takeWatch();
        return watch && watch.violations.length >= 2 ? watch : null;
      });
      // `every` would also hold for an empty list; the wait above guarantees at least two reports.
      expect(violations.every((v) => v.directive === 'trusted-types')).toBe(true);
    });

    it('the page\u2019s watch hears a script error and an unhandled rejection, so the tour would fail on them', async () => {
      // The timer makes the error happen outside the driver's call. Thrown directly, it would come
      // back as a failure of executeScript and not reach the page's error handler.
      await app.driver.executeScript(`
        setTimeout(() => { throw new Error('thrown on purpose'); });
        Promise.reject(new Error('refused on purpose'));`);
      // The two faults may turn up in different polls, so each reading is added to the list and
      // the wait ends when two have been gathered.
      const faults: string[] = [];
      await app.until('both faults to be heard', async () => {
        faults.push(...(await app.faults()));
        return faults.length >= 2;
      });
      expect(faults).toEqual(expect.arrayContaining([expect.stringMatching(/^page error: .*thrown on purpose/), 'unhandled rejection: Error: refused on purpose']));
    });
  });

  it('keeps the password sealed in IndexedDB under a non-extractable AES-GCM key, and opens it again after a reload', async () => {
    await signIn({ remember: true });
    // The password is written as the member goes on to home: its record is the sign that it is in.
    const kept = await app.until('the sealed password', async () => {
      const read = await readProtectedStore();
      return read.sealed.length > 0 ? read : null;
    });
    expect(kept.key).toEqual({ isCryptoKey: true, type: 'secret', extractable: false, algorithm: { name: 'AES-GCM', length: 256 }, usages: ['decrypt', 'encrypt'] });
    // Web Crypto refuses to export a non-extractable key with this error, so the refusal is tested
    // by trying as well as by reading the flag.
    expect(kept.exported).toBe('InvalidAccessError');
    expect(kept.sealed).toHaveLength(1);
    // Searches the record's raw bytes for the password's own. The length check above matters here:
    // with no record, the fallback to an empty list would pass without proving anything.
    expect(Buffer.from(kept.sealed[0] ?? []).includes(Buffer.from(DEMO_MEMBER.password))).toBe(false);
    expect(kept.plain).not.toContain(DEMO_MEMBER.password);

    // A new page reads the key back from IndexedDB and opens the sealed password with it.
    await app.open({ rating: 'none' });
    // Opening the sealed password is asynchronous, so the field is looked up and read again until
    // it holds the value.
    await app.until('the remembered password', async () => (await (await app.find('#password')).getAttribute('value')) === DEMO_MEMBER.password);
    // Nothing is typed: reaching home shows that the opened password really signs in. It also
    // leaves the session the following checks use.
    await app.click('#login');
    await app.waitForRoute('home');
  });

  it('shows money as the app formats it with Intl.NumberFormat: grouped dollars with cents, a minus before the sign for a deduction', async () => {
    await app.navigate('account');
    await app.waitText('#available-limit', '$1,697.83');
    // Read without a further wait, since the limit awaited above shows the account's figures have
    // arrived. The amounts agree: $3,500.00 less $1,802.17 leaves $1,697.83.
    expect(await app.texts('#current-balance, #total-limit, #myRewardedPoint')).toEqual(['$1,802.17', '$3,500.00', '$12.50']);
    await app.navigate('orderDetails-00086412');
    await app.click('#moreLink');
    await app.waitVisible('#moreDetails');
    const labels = await app.texts('#moreDetails > li > :first-child');
    const values = await app.texts('#moreDetails > li > :last-child');
    // Labels and values are paired by row, so "Subtotal" meets "$899.98". toMatchObject lets the
    // list hold other rows too.
    expect(Object.fromEntries(labels.map((label, at) => [label, values[at]]))).toMatchObject({
      Subtotal: '$899.98',
      'Shipping Discount': '-$12.50',
      'Promo Code Savings': '-$50.00',
    });
  });

  describe.each([
    { engine: 'with createImageBitmap and OffscreenCanvas', takeAway: false },
    { engine: 'without createImageBitmap and OffscreenCanvas, as in iOS 14\u2019s WebKit', takeAway: true },
  ])('a photo taken with the phone turned, $engine', ({ takeAway }) => {
    // The page without them stays so: this case comes last of those that use it.
    it('arrives upright as a JPEG', async () => {
      // Gives the two types before and after the removal. With takeAway the result is function,
      // function, undefined, undefined: the first pair proves the engine had both, the second that
      // deleting them worked.
      const had = await app.driver.executeScript<string[]>(`
        const had = [typeof window.createImageBitmap, typeof window.OffscreenCanvas];
        if (arguments[0]) {
          delete window.createImageBitmap;
          delete window.OffscreenCanvas;
        }
        return had.concat([typeof window.createImageBitmap, typeof window.OffscreenCanvas]);`, takeAway);
      expect(had).toEqual(takeAway ? ['function', 'function', 'undefined', 'undefined'] : ['function', 'function', 'function', 'function']);
      const file = path.join(files, `turned-${String(takeAway)}.jpg`);
      // The pixels are stored 60 wide and 40 high, and orientation 6 asks for a quarter turn when
      // shown. An upright copy therefore measures 40 by 60, which is what the service must report.
      writeFileSync(file, withExifOrientation(await jpegFromPage(60, 40), 6));
      await app.navigate('upload');
      await app.waitVisible('#upload-holder .upload-document-holder');
      await sendPicture('Paystub', 'Take Photo', file);
      // Waits for the app to announce success before the service is asked what it received.
      expect((await app.dialog()).title).toBe('Upload Successful');
      await app.answerDialog('OK');
      // The file name carries the case, turned-false.jpg or turned-true.jpg, so the other case's
      // upload is left out. Comparing with a list of one also fails if the picture was sent twice.
      const sent = (await demo.uploads()).filter((upload) => upload.file.sentName === path.basename(file));
      expect(sent.map((upload) => upload.file)).toEqual([expect.objectContaining({ type: 'image/jpeg', width: 40, height: 60 })]);
    });
  });

  describe('dialogs take the focus and give it back', () => {
    it('an alert opened from the keyboard focuses its button, keeps Tab inside, and gives the focus back to "Login"', async () => {
      // Brings back the login screen with an empty username, which the alert needs, and a new page
      // that has its image functions again.
      await openAsNewPhone();
      // A tap into the page first: keys go to the window that has the focus.
      await app.click('#username');
      await app.driver.executeScript('arguments[0].focus()', await app.find('#login'));
      // Keys to the focused control; the driver's keys to an element reach only fields.
      await app.driver.actions().sendKeys(Key.ENTER).perform();
      expect((await app.dialog()).title).toBe('Empty username');
      // Names the focused element by its id, or by its class when it has none, as with the
      // dialog's button.
      const focused = () => app.driver.executeScript<string>('const el = document.activeElement; return el ? (el.id ? "#" + el.id : el.className) : ""');
      expect(await focused(), 'when shown').toBe('dialog-button');
      await app.driver.actions().sendKeys(Key.TAB).perform();
      expect(await focused(), 'after Tab').toBe('dialog-button');
      // Shift is released within the same sequence because the driver keeps a pressed key down
      // between sequences, and the Enter that follows must come without it.
      await app.driver.actions().keyDown(Key.SHIFT).sendKeys(Key.TAB).keyUp(Key.SHIFT).perform();
      expect(await focused(), 'after Shift+Tab').toBe('dialog-button');
      await app.driver.actions().sendKeys(Key.ENTER).perform();
      await app.waitGone('.dialog');
      expect(await focused()).toBe('#login');
    });

    it('a dialog opened by a tap gives the focus back to the tapped control', async () => {
      // Goes on from the login screen the keyboard check left, with the username still empty.
      await app.click('#login');
      expect((await app.dialog()).title).toBe('Empty username');
      await app.answerDialog('OK');
      const focused = await app.driver.executeScript<string>('return document.activeElement && document.activeElement.id');
      expect(focused).toBe('login');
    });
  });
});
