/*
 * Runs the app in a browser page against a simulated phone that records plugin calls and lets a
 * test answer them. Most cases are rows of a table: a row prepares the phone's stores, the app
 * starts, the row's `act` plays the member and the phone, and the visible plugin calls made are
 * compared with the row's list. Preparation has to come before the page loads, because the app
 * reads the stores while it starts. Three separate tests cover the start itself, two of them with
 * the app's scripts held back. The `android` object is shared by the fixture, the row and the
 * final comparison, and its list of calls is the record they all rely on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_MEMBER, SERVICES, expect, test as base, type App, type DemoServices } from './fixtures';
import { holdAppScripts } from './heldScripts';
import { SimulatedAndroid, type PluginCall } from './simulatedAndroid';

/** The app's page on the WebView's own origin; the services stay on the configured one, as on a phone. */
const test = base.extend<{ android: SimulatedAndroid; appOrigin: string }>({
  // Keeps the scheme and port of the configured address and changes the host name alone.
  // `origin.origin` has no path and no trailing slash, so callers can append "/…" without doubling
  // it. A missing base URL makes the `URL` constructor throw.
  appOrigin: async ({ baseURL }, use) => {
    const origin = new URL(baseURL!);
    origin.hostname = 'localhost';
    await use(origin.origin);
  },
  // Asking for `app` makes Playwright set that fixture up first, so the phone is installed on a
  // page `app` has already prepared, and before the test body loads anything.
  android: async ({ page, app, appOrigin }, use) => {
    void app;
    const android = new SimulatedAndroid();
    await android.install(page, appOrigin);
    // Serves the picture behind the camera's `webPath`, which the app has to read before it can
    // send it. `PHOTO` is declared further down; that works because this runs when a test starts,
    // after the whole module has loaded.
    await page.route(`${appOrigin}/_capacitor_file_/**`, (route) => route.fulfill({ body: PHOTO, contentType: 'image/jpeg' }));
    await use(android);
    // A request the app started as the test ended (the home feed, say) finds no page to answer.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
});

/** A few bytes standing for the camera's JPEG. */
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
/**
 * A device file path behind the WebView's `/_capacitor_file_` prefix. The prefix must match the
 * route in the `android` fixture, and the file name at the end is what the upload tours expect as
 * the sent name.
 */
const PHOTO_PATH = '/_capacitor_file_/data/user/0/com.quorvane.mobile/cache/IMG_0001.jpg';
/** The camera plugin's answer for the photo at PHOTO_PATH. */
function takenPhoto(appOrigin: string) {
  return { webPath: `${appOrigin}${PHOTO_PATH}`, path: `file://${PHOTO_PATH.slice('/_capacitor_file_'.length)}`, format: 'jpeg', saved: false };
}

/** Calls a member sees or that leave the app; the stores' traffic is checked where it is the point. */
const VISIBLE_PLUGINS = ['Dialog', 'ActionSheet', 'Camera', 'BiometricAuthNative', 'Browser', 'AppLauncher', 'CapacitorHttp', 'App'];

/** Whether this build has the screen that a tour needs: screens land one by one. */
function bundleHolds(distDir: string, text: string): boolean {
  // Searches the built scripts for the text as a literal, and one file holding it is enough. A
  // text the screen puts together from pieces would not be found, and its tour would be skipped. A
  // build without an `assets` folder throws instead of giving false.
  const assets = path.join(distDir, 'assets');
  return readdirSync(assets).some((file) => file.endsWith('.js') && readFileSync(path.join(assets, file), 'utf8').includes(text));
}

/** A member who signed in before: the stored values and the password as the native stores keep them. */
function signedInBefore(android: SimulatedAndroid): void {
  // The user name is stored as JSON, so its quotes are part of the value. The password goes to the
  // secure store alone, under "qvProtected_" plus the name listed in `qvProtectedNames`; the plain
  // store holds that name and not the secret. Call this before the app starts.
  android.preferences.set('username', JSON.stringify(DEMO_MEMBER.email));
  android.preferences.set('isSuccessLogin', 'true');
  android.preferences.set('isTouchIdChecked', 'true');
  android.preferences.set('qvProtectedNames', JSON.stringify(['password']));
  android.secureItems.set('qvProtected_password', DEMO_MEMBER.password);
}

/** Opens the app, live, on its login screen; a tour whose sign-in goes on by itself may be past it before a look can catch it. */
async function startOnPhone(page: Page, appOrigin: string, signsInAtStart = false): Promise<void> {
  // The full address is needed: a bare "/" would resolve against the configured base URL and could
  // load the page on another origin than the one the phone was installed for.
  await page.goto(`${appOrigin}/`);
  // The start page's own login shows before the app is live: wait for the app.
  await page.waitForFunction(() => window.QVRouter !== undefined);
  if (!signsInAtStart) await expect(page.locator('.screen-login')).toBeVisible();
}

/** The visible calls made from `from` on, without listener bookkeeping. */
/** The member's photo leaving the phone is a visible call; the service calls are checked in `android.requests`. */
const isServiceCall = (call: PluginCall): boolean => call.pluginId === 'CapacitorHttp' && call.options.dataType !== 'formData';

/** Calls that only ask the phone something, made whenever a screen needs to know. */
const QUERIES = ['addListener', 'removeListener', 'getInfo', 'checkBiometry'];

/**
 * `from` is an index into `android.calls`, taken as its length at an earlier moment; 0 covers the
 * start of the app too. Order is kept, and plugin and method are joined, so `Camera` and
 * `getPhoto` give "Camera.getPhoto", the form the tours list. A plugin not in `VISIBLE_PLUGINS` is
 * dropped here, so a tour that cares about one must check it in its `act`.
 */
function visibleCallsSince(android: SimulatedAndroid, from: number): Array<{ method: string; options: Record<string, unknown> }> {
  return android.calls
    .slice(from)
    .filter((call: PluginCall) => VISIBLE_PLUGINS.includes(call.pluginId) && !QUERIES.includes(call.methodName) && !isServiceCall(call))
    .map((call) => ({ method: `${call.pluginId}.${call.methodName}`, options: call.options }));
}

/**
 * One row of the tour table, turned into one test. The name becomes the test's title and must
 * differ from the others, since Playwright refuses duplicate titles.
 */
interface Tour {
  name: string;
  /** Text of the screen the tour needs, when it is one still to land. */
  needs?: string;
  /**
   * Runs before the page is loaded, so the app's first reads already find what it stored.
   */
  before?: (android: SimulatedAndroid) => void;
  /** The calls it checks start with the app itself, not after start-up. */
  fromStart?: boolean;
  /**
   * Plays both sides: the member through `app` and `page`, the phone's answers and events through
   * `android`. Checks that the list of calls cannot express belong here as well.
   */
  act: (tour: { android: SimulatedAndroid; app: App; page: Page; appOrigin: string; demo: DemoServices }) => Promise<void>;
  /**
   * The complete list of visible calls, in order: one call more or less fails the tour. Options
   * are matched in part, so a row names the ones that matter, and a call without options accepts
   * whatever was passed.
   */
  calls: Array<{ method: string; options?: Record<string, unknown> }>;
}

/** A photo taken at the upload sheet whose first sending did not get through, sent again and confirmed. */
const PHOTO_SENT_ON_SECOND_TRY: Tour['calls'] = [
  { method: 'ActionSheet.showActions', options: { title: 'Upload document' } },
  { method: 'Camera.getPhoto', options: { source: 'CAMERA' } },
  { method: 'CapacitorHttp.request', options: { method: 'POST', dataType: 'formData' } },
  { method: 'CapacitorHttp.request', options: { method: 'POST', dataType: 'formData' } },
  { method: 'Dialog.alert', options: { title: 'Upload Successful', buttonTitle: 'OK' } },
];

/**
 * An empty `calls` is a check too: it says that the tour opened no dialog, prompt or camera.
 */
const TOURS: Tour[] = [
  {
    name: 'a sign-in keeps the password in the secure store only and reaches home',
    act: async ({ android, app }) => {
      await app.signInAndWaitForHome();
      expect(android.requests).toContain('GET /quorvanemobileservices/service/login.json');
      // Comparing the whole list of writes shows that the password was stored once and that
      // nothing else went into the secure store.
      expect(android.callsTo('SecureStorage').filter((call) => call.methodName === 'internalSetItem').map((call) => call.options)).toEqual([
        { prefixedKey: 'qvProtected_password', data: DEMO_MEMBER.password, sync: false, access: 1 },
      ]);
      expect(android.preferences.get('username')).toBe(JSON.stringify(DEMO_MEMBER.email));
      // Joining all the values also finds the password inside a longer one, such as a JSON text.
      expect([...android.preferences.values()].join(' ')).not.toContain(DEMO_MEMBER.password);
    },
    calls: [],
  },
  {
    name: 'the back button on the login screen asks to exit, and "Yes" ends the app',
    act: async ({ android }) => {
      await android.emit('App', 'backButton', { canGoBack: false });
      await android.reply('Dialog.confirm', { data: { value: true } });
      // The exit follows the answer to the dialog asynchronously, so it is polled for.
      await expect.poll(() => android.calls.some((call) => call.methodName === 'exitApp')).toBe(true);
    },
    calls: [
      { method: 'Dialog.confirm', options: { title: 'Exit Application', message: 'Are you sure you want to exit application?', okButtonTitle: 'Yes', cancelButtonTitle: 'No' } },
      { method: 'App.exitApp' },
    ],
  },
  {
    name: 'a lost network shows its alert once, however often Android repeats it, and again after the next loss',
    act: async ({ android, page }) => {
      const offline = { connected: false, connectionType: 'none' };
      await android.emit('Network', 'networkStatusChange', offline);
      await android.emit('Network', 'networkStatusChange', offline);
      await android.reply('Dialog.alert', { data: {} });
      // Gives the page a turn to handle what is queued, so that an alert wrongly raised by the
      // repeated event would be recorded while the phone is still offline. In all there are three
      // offline events and two alerts: the repeat adds none, and the return of the network arms
      // the next.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      await android.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
      await android.emit('Network', 'networkStatusChange', offline);
      await android.reply('Dialog.alert', { data: {} });
    },
    calls: [
      { method: 'Dialog.alert', options: { title: 'No internet connection', message: 'Internet connection lost. This application requires internet. Please connect to the internet.', buttonTitle: 'OK' } },
      { method: 'Dialog.alert', options: { title: 'No internet connection', buttonTitle: 'OK' } },
    ],
  },
  {
    name: 'a member who signed in before enters with a fingerprint',
    needs: 'Authenticate using your finger',
    fromStart: true,
    before: (android) => {
      signedInBefore(android);
      // The phone answers as iOS in this tour, which is why the expected prompt carries
      // `cancelTitle` and `iosFallbackTitle`. The next tour keeps the simulated phone's own
      // platform and expects `androidTitle` and a strength instead.
      android.device = { platform: 'ios', osVersion: '17.5' };
      android.biometry = 'enrolled';
    },
    act: async ({ app }) => {
      // Nothing is typed in this tour, so reaching home means that the fingerprint released the
      // stored password and the sign-in went through.
      await expect.poll(() => app.route()).toBe('home');
    },
    calls: [
      {
        method: 'BiometricAuthNative.internalAuthenticate',
        options: { reason: 'Authenticate using your finger', cancelTitle: 'Cancel', iosFallbackTitle: '', allowDeviceCredential: false },
      },
    ],
  },
  {
    name: 'on Android a member who signed in before enters with a fingerprint, through BiometricPrompt',
    fromStart: true,
    before: (android) => {
      signedInBefore(android);
      android.biometry = 'enrolled';
    },
    act: async ({ app }) => {
      await expect.poll(() => app.route()).toBe('home');
    },
    calls: [
      {
        method: 'BiometricAuthNative.internalAuthenticate',
        options: { reason: 'Authenticate using your finger', androidTitle: 'Sign in to Quorvane Mobile', androidBiometryStrength: 1, allowDeviceCredential: false },
      },
    ],
  },
  ...(['refused', 'cancel'] as const).map(
    (biometry): Tour => ({
      name: `on Android a ${biometry === 'refused' ? 'refused finger' : 'cancelled prompt'} leaves the login as it was, and the password signs in`,
      fromStart: true,
      before: (android) => {
        signedInBefore(android);
        android.biometry = biometry;
      },
      act: async ({ android, app, page }) => {
        // Waits for the prompt to have been asked for. The label below could otherwise be read
        // before the refusal or cancellation had any chance to change it.
        await expect.poll(() => android.calls.some((call) => call.methodName === 'internalAuthenticate')).toBe(true);
        await expect(page.locator('#touchLabel')).toHaveText('Sign in with fingerprint');
        await app.signInAndWaitForHome();
      },
      calls: [{ method: 'BiometricAuthNative.internalAuthenticate' }],
    }),
  ),
  {
    name: 'on Android a fingerprint locked after too many tries is said in one line, and the password signs in',
    fromStart: true,
    before: (android) => {
      signedInBefore(android);
      android.biometry = 'lockout';
    },
    act: async ({ android, app, page }) => {
      await expect(page.locator('#biometryNote')).toHaveText('Fingerprint sign-in is locked after too many tries. Sign in with your password.');
      await expect(page.locator('#touchID')).toBeHidden();
      await app.signInAndWaitForHome();
      // `checkBiometry` counts as a query and is left out of the visible calls, so it is checked
      // by hand. Together with the empty list below, it shows that the app asked about the lock
      // and then opened no prompt.
      expect(android.calls.some((call) => call.methodName === 'checkBiometry')).toBe(true);
    },
    calls: [],
  },
  {
    name: 'a service call answered with a redirect fails, and nothing goes where the redirect points',
    before: signedInBefore,
    act: async ({ android, app, appOrigin }) => {
      // The redirect has to be set before the navigation that requests the account.
      android.redirect(`${SERVICES}/v2/account.json`, `${appOrigin}/elsewhere/account.json`);
      await app.navigate('account');
      await android.reply('Dialog.alert', { data: {} });
      expect(android.requests).toContain(`GET ${SERVICES}/v2/account.json`);
      // Checked after the alert has been answered, when the failed call is over; earlier, an empty
      // list could just mean that nothing had happened yet.
      expect(android.requests.filter((request) => request.includes('/elsewhere/'))).toEqual([]);
    },
    calls: [{ method: 'Dialog.alert', options: { title: 'Connection Error', message: 'Sorry, there was a problem connecting to the server. Please try again.' } }],
  },
  {
    name: 'a document photographed on the phone goes to the upload service as a multipart form',
    needs: 'Please choose upload method',
    before: signedInBefore,
    act: async ({ android, app, page, appOrigin }) => {
      await app.navigate('upload');
      await page.locator('.upload-document-holder:visible').first().click();
      // Indexes count from 0 in the order of the sheet's options: 0 is the gallery, 1 "Take
      // Photo", 2 "Cancel".
      await android.reply('ActionSheet.showActions', { data: { index: 1 } });
      await android.reply('Camera.getPhoto', { data: takenPhoto(appOrigin) });
      // `reply` hands back the call it answered, so the title can be read from the alert itself.
      const alert = await android.reply('Dialog.alert', { data: {} });
      expect(alert.options.title).toBe('Upload Successful');
      // `isServiceCall` is false for a form upload, so negating it picks the photo out of the
      // other HTTP calls.
      const [upload] = android.callsTo('CapacitorHttp').filter((call) => !isServiceCall(call));
      expect(String(upload.options.url)).toMatch(/\/odpservices\/api\/queue\/upload\?access_token=./);
      const form = upload.options.data as Array<Record<string, string>>;
      // The order of the fields is checked first because the next two checks go by position: the
      // first two entries, then the file at index 4.
      expect(form.map(({ key }) => key)).toEqual(['from', 'subject', 'orderNumber', 'customerNumber', 'file']);
      expect(form.slice(0, 2).map(({ value }) => value)).toEqual([DEMO_MEMBER.email, 'UPLOAD']);
      // The base64 text must equal the bytes served for `webPath`, which shows that the photo
      // reached the form unchanged.
      expect(form[4]).toEqual({ key: 'file', type: 'base64File', fileName: 'IMG_0001.jpg', contentType: 'image/jpeg', value: PHOTO.toString('base64') });
    },
    calls: [
      {
        method: 'ActionSheet.showActions',
        options: {
          title: 'Upload document',
          message: 'Please choose upload method',
          options: [{ title: 'Choose Photo from Gallery' }, { title: 'Take Photo' }, { title: 'Cancel', style: 'CANCEL' }],
        },
      },
      { method: 'Camera.getPhoto', options: { source: 'CAMERA', resultType: 'uri', quality: 20, width: 2560, height: 2048, correctOrientation: true } },
      { method: 'CapacitorHttp.request', options: { method: 'POST', dataType: 'formData' } },
      { method: 'Dialog.alert', options: { title: 'Upload Successful', buttonTitle: 'OK' } },
    ],
  },
  {
    name: 'a photo whose transfer dies while the app is in the background goes again on its return; native HTTP tells no progress, so the bar is indeterminate',
    needs: 'Sent · waiting for review',
    before: signedInBefore,
    act: async ({ android, app, page, appOrigin, demo }) => {
      await app.navigate('upload');
      await page.locator('.upload-document-holder:visible').first().click();
      // Set before the photo is taken, so that the first upload stays open until the test decides
      // how it ends. The second attempt is not held and gets its answer from the demo service.
      android.holdUploads(1);
      await android.reply('ActionSheet.showActions', { data: { index: 1 } });
      await android.reply('Camera.getPhoto', { data: takenPhoto(appOrigin) });
      await android.waitForCall('CapacitorHttp.request');
      const line = page.locator('.upload-document-holder:visible').first().locator('.upload-document-sending');
      await expect(line).toHaveText('Sending…');
      // A `progress` element without a `value` attribute is indeterminate; a value of 0 would show
      // an empty bar instead.
      expect(await line.locator('progress').evaluate((bar) => bar.hasAttribute('value'))).toBe(false);

      // The order matters: the app is in the background when the transfer fails, so the line must
      // say "Not sent yet" and the second attempt must wait for `resume`.
      await android.emit('App', 'pause', {});
      await android.reply('CapacitorHttp.request', { error: { message: 'The network connection was lost.' } });
      await expect(line).toHaveText('Not sent yet · it goes once the phone is back online');
      await android.emit('App', 'resume', {});
      const alert = await android.reply('Dialog.alert', { data: {} });
      expect(alert.options.title).toBe('Upload Successful');
      await expect(line).toHaveText('Sent · waiting for review');
      // Two requests left the app but one upload arrived, as the first was ended with an error
      // before reaching the service.
      expect(await demo.uploads()).toHaveLength(1);
    },
    calls: PHOTO_SENT_ON_SECOND_TRY,
  },
  {
    name: 'a photo on its way when the app ended goes up after the same member signs in again',
    needs: 'Sent · waiting for review',
    before: signedInBefore,
    act: async ({ android, app, page, appOrigin, demo }) => {
      await app.navigate('upload');
      await page.locator('.upload-document-holder:visible').filter({ hasText: 'Photo ID' }).click();
      android.holdUploads(1);
      await android.reply('ActionSheet.showActions', { data: { index: 1 } });
      await android.reply('Camera.getPhoto', { data: takenPhoto(appOrigin) });
      await android.waitForCall('CapacitorHttp.request');
      // While the transfer is open, the plain store must hold all that is needed to send the photo
      // again, including whose it is. For a missing entry, `?? 'null'` makes the comparison fail
      // with a readable difference instead of a parse error.
      expect(JSON.parse(android.preferences.get('photosAwaitingUpload') ?? 'null')).toEqual([
        { orderNumber: '00084001', name: 'Photo ID', customerNumber: '100482', username: DEMO_MEMBER.email, uri: takenPhoto(appOrigin).webPath },
      ]);

      // Marks where the requests after the restart begin, so that the held upload from before it
      // is not counted.
      const beforeRestart = android.requests.length;
      await android.restartApp();
      await expect(page.locator('.screen-login')).toBeVisible();
      await expect.poll(() => android.requests.some((request) => request.endsWith('/mobile-version.json'))).toBe(true);
      // At the login screen the photo has to wait: it belongs to a member, and nobody is signed in
      // yet.
      expect(android.requests.slice(beforeRestart).filter((request) => request.includes('upload'))).toEqual([]);

      await app.signIn();
      const alert = await android.reply('Dialog.alert', { data: {} });
      expect(alert.options).toMatchObject({ title: 'Upload Successful', message: expect.stringMatching(/^Your Photo ID has been successfully uploaded/) });
      const uploads = await demo.uploads();
      expect(uploads).toHaveLength(1);
      expect(uploads[0]).toMatchObject({ fields: { from: DEMO_MEMBER.email, orderNumber: '00084001', customerNumber: '100482' }, file: { sentName: 'IMG_0001.jpg' } });
      // The entry must be gone after the upload, or the next sign-in would find the same photo
      // waiting again.
      expect(android.preferences.has('photosAwaitingUpload')).toBe(false);
    },
    calls: PHOTO_SENT_ON_SECOND_TRY,
  },
  {
    name: 'a photo taken while Android ended the app goes up, for the document it was taken for, once the member has signed in again',
    needs: 'Send the last photo again',
    before: signedInBefore,
    act: async ({ android, app, page, appOrigin, demo }) => {
      await app.navigate('upload');
      await page.locator('.upload-document-holder:visible').filter({ hasText: 'Photo ID' }).click();
      await android.reply('ActionSheet.showActions', { data: { index: 1 } });
      // The camera call is left unanswered on purpose: the app ends while it is open, so its
      // promise can no longer deliver the picture. The stored document is then what links the
      // later picture to "Photo ID".
      await android.waitForCall('Camera.getPhoto');
      expect(JSON.parse(android.preferences.get('documentAwaitingPhoto') ?? 'null')).toMatchObject({
        orderNumber: '00084001',
        name: 'Photo ID',
        customerNumber: '100482',
        username: DEMO_MEMBER.email,
      });

      // The camera is still open when Android ends the app; its picture comes to the next start.
      const beforeRestart = android.requests.length;
      // The event stands for the way Capacitor returns a plugin's result after Android has ended
      // the app: `appRestoredResult` names the plugin and method and carries the same data the
      // call would have given.
      await android.restartApp([{ pluginId: 'App', eventName: 'appRestoredResult', data: { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: takenPhoto(appOrigin) } }]);
      await expect(page.locator('.screen-login')).toBeVisible();
      await expect.poll(() => android.requests.some((request) => request.endsWith('/mobile-version.json'))).toBe(true);
      expect(android.requests.slice(beforeRestart).filter((request) => request.includes('upload'))).toEqual([]);

      await app.signIn();
      const alert = await android.reply('Dialog.alert', { data: {} });
      expect(alert.options).toMatchObject({ title: 'Upload Successful', message: expect.stringMatching(/^Your Photo ID has been successfully uploaded/) });
      const uploads = await demo.uploads();
      expect(uploads).toHaveLength(1);
      expect(uploads[0]).toMatchObject({
        fields: { from: DEMO_MEMBER.email, subject: 'UPLOAD', orderNumber: '00084001', customerNumber: '100482' },
        file: { sentName: 'IMG_0001.jpg', type: 'image/jpeg' },
      });
      // A document left here could be matched with a later picture it was not meant for.
      expect(android.preferences.has('documentAwaitingPhoto')).toBe(false);
    },
    calls: [
      { method: 'ActionSheet.showActions', options: { options: [{ title: 'Choose Photo from Gallery' }, { title: 'Take Photo' }, { title: 'Cancel', style: 'CANCEL' }] } },
      { method: 'Camera.getPhoto', options: { source: 'CAMERA' } },
      { method: 'CapacitorHttp.request', options: { method: 'POST', dataType: 'formData' } },
      { method: 'Dialog.alert', options: { title: 'Upload Successful', buttonTitle: 'OK' } },
    ],
  },
];

test.describe('on a simulated Android phone', () => {
  test('the app picks the native platform: the phone\'s stores, its back button and network, nothing in the browser\'s stores', async ({ android, page, app, appOrigin }) => {
    // Planted before the start to play the Keychain entry that outlives an uninstall; the
    // preferences hold no sign-in, which makes this a first run.
    android.secureItems.set('qvProtected_password', 'left behind by an earlier install');
    await startOnPhone(page, appOrigin);
    await expect.poll(() => android.calls.some((call) => call.pluginId === 'App' && call.methodName === 'getInfo')).toBe(true);
    // Before it, only the start page's own hold on the back button, through the bridge.
    expect(android.calls[0]).toMatchObject({ pluginId: 'App', methodName: 'addListener', options: { eventName: 'backButton' } });
    // Leaving out listener bookkeeping, the first thing asked must be the device.
    expect(android.calls.find((call) => !['addListener', 'removeListener'].includes(call.methodName))).toMatchObject({ pluginId: 'Device', methodName: 'getInfo' });
    // The first run wipes what an earlier install left in the Keychain before the password is read.
    // The password is read after the login screen is up; the wipe still comes first.
    await expect.poll(() => android.callsTo('SecureStorage').map((call) => call.methodName)).toEqual(['clearItemsWithPrefix', 'internalGetItem']);
    // Had the planted password been read before the wipe, the field could have been filled with
    // it.
    expect(await app.page.locator('#password').inputValue()).toBe('');
    expect(android.listening('App', 'backButton')).toBe(true);
    expect(android.listening('Network', 'networkStatusChange')).toBe(true);
    expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
  });

  test('the start page’s own login shows before the app’s code is live, and Back then keeps the app', async ({ android, app, page, appOrigin }) => {
    // The hold has to be in place before the page is requested, and it lasts until `release` is
    // called.
    const release = await holdAppScripts(page);
    // Waits for the response to begin and no longer: with scripts held back, the load event may
    // not come.
    await page.goto(`${appOrigin}/`, { waitUntil: 'commit' });
    await expect(page.locator('.outer-content[data-prerendered="login"] .screen-login')).toBeVisible();
    expect(await page.evaluate(() => window.QVRouter === undefined)).toBe(true);
    // The start page's script holds Back through the bridge: pressed now, it does nothing.
    expect(android.listening('App', 'backButton')).toBe(true);
    await android.pressBack();
    const visible = android.calls.length;
    release();
    await page.waitForFunction(() => window.QVRouter !== undefined);
    await expect(page.locator('.outer-content')).not.toHaveAttribute('data-prerendered');
    expect(android.ended).toBe(false);
    // Counted from the very first call, so a confirmation or an exit caused by the early Back
    // press would show up here.
    expect(visibleCallsSince(android, 0)).toEqual([]);
    // Live, the app's rule: Back on the login asks before leaving.
    await expect.poll(() => android.callsTo('App').filter((call) => call.methodName === 'addListener').length).toBeGreaterThan(1);
    // Pressed only after a second `addListener` on `App` has been recorded. The first is the start
    // page's own, and a press before the app's listener exists would still meet that one.
    await android.pressBack();
    const asked = await android.waitForCall('Dialog.confirm');
    expect(asked.options).toMatchObject({ title: 'Exit Application' });
    expect(android.calls.length).toBeGreaterThan(visible);
    void app;
  });

  test('the device and the plain store are asked before the app’s code has come, and each only once', async ({ android, page, appOrigin }) => {
    const release = await holdAppScripts(page);
    await page.goto(`${appOrigin}/`, { waitUntil: 'commit' });
    await expect(page.locator('.outer-content[data-prerendered="login"] .screen-login')).toBeVisible();
    await expect.poll(() => android.callsTo('Device', 'Preferences').map((call) => call.methodName)).toContain('get');
    // Checked while the scripts are still held, so this one `getInfo` cannot come from the app's
    // code. The same check after the release shows that the app used that answer and did not ask
    // again.
    expect(android.callsTo('Device').map((call) => call.methodName)).toEqual(['getInfo']);
    release();
    await page.waitForFunction(() => window.QVRouter !== undefined);
    const reads = android.callsTo('Preferences').filter((call) => call.methodName === 'get').map((call) => String(call.options.key));
    expect(reads).toContain('username');
    // A set drops repeats: reading "username" twice would give 2 reads against a set of 1.
    expect(reads.length).toBe(new Set(reads).size);
    expect(android.callsTo('Device').map((call) => call.methodName)).toEqual(['getInfo']);
  });

  for (const tour of TOURS) {
    test(tour.name, async ({ android, app, page, appOrigin, services, demo }) => {
      // Skips before anything is started, so a tour whose screen is absent from the build is
      // reported as skipped and not as failed.
      test.skip(tour.needs !== undefined && !bundleHolds(services.distDir, tour.needs), 'the screen this tour needs is not in this build yet');
      tour.before?.(android);
      await startOnPhone(page, appOrigin, tour.fromStart);
      // Taken once the app is up, so calls made during start-up are left out unless the tour sets
      // `fromStart`.
      const from = android.calls.length;
      await tour.act({ android, app, page, appOrigin, demo });
      const made = visibleCallsSince(android, tour.fromStart ? 0 : from);
      // The names are compared before the options, which gives a readable list when a call is
      // missing or extra and makes sure that `made[at]` exists for each expected call below.
      expect(made.map(({ method }) => method)).toEqual(tour.calls.map(({ method }) => method));
      tour.calls.forEach((expected, at) => expect(made[at].options).toMatchObject(expected.options ?? {}));
    });
  }
});
