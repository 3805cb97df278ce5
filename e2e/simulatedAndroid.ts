import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';

/** A plugin call as the app's bridge posts it to Android. */
export interface PluginCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  callbackId: string;
}

/** What the native side answers a call with, as a plugin resolves or rejects it. */
export type Answer = { data?: unknown } | { error: { message: string; code?: string } };

/** Answers a call at once, or returns nothing to leave it open for the test. */
type Handler = (call: PluginCall, bridge: SimulatedAndroid) => Answer | undefined | Promise<Answer | undefined>;

const require = createRequire(import.meta.url);
const NATIVE_BRIDGE = readFileSync(path.join(path.dirname(require.resolve('@capacitor/android/package.json')), 'capacitor/src/main/assets/native-bridge.js'), 'utf8');

/** The plugins the app's Android build holds, with their methods: listeners take callbacks, the rest answer once. */
const PLUGIN_METHODS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo'],
  ActionSheet: ['showActions'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  BiometricAuthNative: ['checkBiometry', 'internalAuthenticate'],
  Browser: ['open', 'close'],
  Camera: ['getPhoto'],
  CapacitorHttp: ['request'],
  Device: ['getId', 'getInfo'],
  Dialog: ['alert', 'confirm', 'prompt'],
  Network: ['getStatus'],
  Preferences: ['get', 'set', 'remove', 'keys', 'clear'],
  SecureStorage: ['setSynchronizeKeychain', 'internalGetItem', 'internalSetItem', 'internalRemoveItem', 'clearItemsWithPrefix', 'getPrefixedKeys'],
};
const PLUGIN_HEADERS = Object.entries(PLUGIN_METHODS).map(([name, methods]) => ({
  name,
  methods: [...methods.map((method) => ({ name: method, rtype: 'promise' })), { name: 'addListener' }, { name: 'removeListener' }],
}));

const ok = (data: unknown = {}): Answer => ({ data });

/**
 * The phone's biometry: none, a fingerprint enrolled and recognised, enrolled
 * and refused, locked after too many tries, or cancelled at the prompt.
 */
export type SimulatedBiometry = 'none' | 'enrolled' | 'refused' | 'lockout' | 'cancel';

/** `checkBiometry` on a phone with a fingerprint sensor: `BiometryType` touchId on iOS, fingerprintAuthentication on Android. */
function biometryCheck(biometry: SimulatedBiometry, platform: string): Answer {
  if (biometry === 'none') return ok({ isAvailable: false, strongBiometryIsAvailable: false, biometryType: 0, biometryTypes: [], deviceIsSecure: true, reason: '', code: 'biometryNotAvailable' });
  const usable = biometry !== 'lockout';
  const code = usable ? '' : 'biometryLockout';
  const type = platform === 'ios' ? 1 : 3;
  return ok({ isAvailable: usable, strongBiometryIsAvailable: usable, biometryType: type, biometryTypes: [type], deviceIsSecure: true, reason: '', code, strongReason: '', strongCode: code });
}

const BIOMETRY_ERRORS: Record<Exclude<SimulatedBiometry, 'enrolled'>, Answer> = {
  none: { error: { message: 'No biometry', code: 'biometryNotAvailable' } },
  refused: { error: { message: 'Fingerprint not recognized', code: 'authenticationFailed' } },
  lockout: { error: { message: 'Too many attempts', code: 'biometryLockout' } },
  cancel: { error: { message: 'Cancel', code: 'userCancel' } },
};

/**
 * Android's side of Capacitor, simulated: the page gets Capacitor's own
 * native-bridge.js, the plugin headers Android injects, and an
 * `androidBridge` whose messages come here. Each call is recorded and
 * answered through `Capacitor.fromNative` as the plugin would answer it;
 * dialogs, the sheet and the camera wait for the test, as for a member.
 * Requests under CapacitorHttp reach the demo services from here.
 */
export class SimulatedAndroid {
  readonly calls: PluginCall[] = [];
  /** Requests the native HTTP layer sent, as "METHOD path". */
  readonly requests: string[] = [];
  readonly preferences = new Map<string, string>();
  readonly secureItems = new Map<string, string>();
  /** How many of the next uploads (native HTTP with a form) stay open for the test to answer. */
  private heldUploads = 0;
  /** Paths the services answer with a redirect, and where to. */
  private readonly redirects = new Map<string, string>();
  device = { platform: 'android', osVersion: '14' };
  biometry: SimulatedBiometry = 'none';
  private page: Page | null = null;
  private readonly open: PluginCall[] = [];
  private readonly listeners: PluginCall[] = [];
  /** Events kept for the next start, delivered as soon as a listener for them comes. */
  private readonly retained: Array<{ pluginId: string; eventName: string; data: unknown }> = [];

  private readonly handlers: Record<string, Handler> = {
    'App.getInfo': () => ok({ name: 'Quorvane Mobile', id: 'com.quorvane.mobile', build: '1', version: '2.1' }),
    'App.exitApp': () => ok(),
    'Device.getInfo': () => ok({ ...this.device, operatingSystem: this.device.platform, model: 'Pixel 8', manufacturer: 'Google', isVirtual: true, webViewVersion: '126.0' }),
    'Network.getStatus': () => ok({ connected: true, connectionType: 'wifi' }),
    'Preferences.get': ({ options }) => ok({ value: this.preferences.get(String(options.key)) ?? null }),
    'Preferences.set': ({ options }) => (this.preferences.set(String(options.key), String(options.value)), ok()),
    'Preferences.remove': ({ options }) => (this.preferences.delete(String(options.key)), ok()),
    'SecureStorage.internalGetItem': ({ options }) => ok({ data: this.secureItems.get(String(options.prefixedKey)) ?? null }),
    'SecureStorage.internalSetItem': ({ options }) => (this.secureItems.set(String(options.prefixedKey), String(options.data)), ok()),
    'SecureStorage.internalRemoveItem': ({ options }) => ok({ success: this.secureItems.delete(String(options.prefixedKey)) }),
    'SecureStorage.clearItemsWithPrefix': ({ options }) => {
      for (const key of [...this.secureItems.keys()]) if (key.startsWith(typeof options.prefix === 'string' ? options.prefix : '')) this.secureItems.delete(key);
      return ok();
    },
    'BiometricAuthNative.checkBiometry': () => biometryCheck(this.biometry, this.device.platform),
    'BiometricAuthNative.internalAuthenticate': () => (this.biometry === 'enrolled' ? ok() : BIOMETRY_ERRORS[this.biometry]),
    'Browser.open': () => ok(),
    'AppLauncher.openUrl': () => ok({ completed: true }),
    'CapacitorHttp.request': ({ options }) => {
      if (options.dataType !== 'formData' || this.heldUploads === 0) return this.sendNatively(options);
      this.heldUploads--;
      return undefined;
    },
  };

  /** Puts the bridge into every page before the app's scripts, as Android's WebView does. */
  async install(page: Page, appOrigin: string): Promise<void> {
    this.page = page;
    await page.exposeFunction('__qvToNative', (message: string) => this.receive(JSON.parse(message) as PluginCall));
    // What Android's WebView runs before any script of the page: its globals, Capacitor's bridge, the plugin headers.
    await page.addInitScript({
      content: [
        'window.androidBridge = { postMessage: function (message) { window.__qvToNative(message).then(function (result) { if (result) window.Capacitor.fromNative(result); }); } };',
        'window.CapacitorHttpAndroidInterface = { isEnabled: function () { return true; } };',
        'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
        `window.WEBVIEW_SERVER_URL = ${JSON.stringify(appOrigin)};`,
        NATIVE_BRIDGE,
        `window.Capacitor.PluginHeaders = ${JSON.stringify(PLUGIN_HEADERS)};`,
      ].join('\n'),
    });
    // GET requests under CapacitorHttp go through the WebView's interceptor path, which native code answers.
    await page.route(`${appOrigin}/_capacitor_http_interceptor_*`, (route) => this.intercept(route));
  }

  /** The next `count` uploads wait for `reply('CapacitorHttp.request', …)`, as a transfer under way does. */
  holdUploads(count = 1): void {
    this.heldUploads += count;
  }

  /** From now on the services answer a request for `path` with a 302 to `location`. */
  redirect(path: string, location: string): void {
    this.redirects.set(path, location);
  }

  /** Where a request for `url` ends: native HTTP follows a redirect unless told not to, as both phones' do. */
  private hops(url: string, follow: boolean): { url: string; redirectedTo?: string } {
    const location = this.redirects.get(new URL(url).pathname);
    if (location === undefined) return { url };
    if (!follow) return { url, redirectedTo: location };
    this.requests.push(`GET ${new URL(location).pathname}`);
    return { url: location };
  }

  /** Calls to these plugins, as "Plugin.method". */
  callsTo(...plugins: string[]): PluginCall[] {
    return this.calls.filter((call) => plugins.includes(call.pluginId));
  }

  /** Answers the oldest open call of `plugin.method`, waiting for it to come. */
  async reply(method: string, answer: Answer): Promise<PluginCall> {
    for (let waited = 0; waited < 10_000; waited += 50) {
      const at = this.open.findIndex((call) => `${call.pluginId}.${call.methodName}` === method);
      if (at >= 0) {
        const [call] = this.open.splice(at, 1);
        await this.answer(call, answer);
        return call;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no ${method} call came`);
  }

  /** Sends an event to every listener of it, as the plugin would. */
  async emit(pluginId: string, eventName: string, data: unknown): Promise<void> {
    for (const listener of this.listeners.filter((call) => call.pluginId === pluginId && call.options.eventName === eventName)) await this.deliver(listener, data);
  }

  private async deliver(listener: PluginCall, data: unknown): Promise<void> {
    await this.page!.evaluate((result) => (window as unknown as { Capacitor: { fromNative(result: unknown): void } }).Capacitor.fromNative(result), {
      callbackId: listener.callbackId,
      pluginId: listener.pluginId,
      methodName: 'addListener',
      success: true,
      save: true,
      data,
    });
  }

  /** Waits until a call of `plugin.method` is open, and leaves it so. */
  async waitForCall(method: string): Promise<PluginCall> {
    for (let waited = 0; waited < 10_000; waited += 50) {
      const call = this.open.find((candidate) => `${candidate.pluginId}.${candidate.methodName}` === method);
      if (call) return call;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no ${method} call came`);
  }

  /**
   * Android ends the app, as it may while another app (the camera) is in
   * front, and starts it anew: the page's calls and listeners are gone, the
   * stores stay, and `retained` events wait for the new page to listen, as
   * the App plugin keeps `appRestoredResult` for its first listener.
   */
  async restartApp(retained: Array<{ pluginId: string; eventName: string; data: unknown }> = []): Promise<void> {
    this.open.length = 0;
    this.listeners.length = 0;
    this.retained.push(...retained);
    await this.page!.reload();
  }

  /** Whether Android has ended the app: Back pressed with no listener for it, the App plugin's default. */
  ended = false;

  /**
   * The hardware back button, as the App plugin handles it: with a listener
   * for it the page is told, without one Android ends the app.
   */
  async pressBack(): Promise<void> {
    if (this.listening('App', 'backButton')) await this.emit('App', 'backButton', { canGoBack: false });
    else this.ended = true;
  }

  listening(pluginId: string, eventName: string): boolean {
    return this.listeners.some((call) => call.pluginId === pluginId && call.options.eventName === eventName);
  }

  private async receive(call: PluginCall): Promise<unknown> {
    this.calls.push(call);
    if (call.methodName === 'addListener') {
      this.listeners.push(call);
      const at = this.retained.findIndex((event) => event.pluginId === call.pluginId && event.eventName === call.options.eventName);
      // The page has registered the listener's callback before sending this message.
      if (at >= 0) await this.deliver(call, this.retained.splice(at, 1)[0].data);
      return null;
    }
    if (call.methodName === 'removeListener') {
      const at = this.listeners.findIndex((listener) => listener.callbackId === call.options.callbackId);
      if (at >= 0) this.listeners.splice(at, 1);
      return null;
    }
    const handler = this.handlers[`${call.pluginId}.${call.methodName}`];
    let answer: Answer | undefined;
    try {
      answer = handler ? await handler(call, this) : undefined;
    } catch (error) {
      // A native failure rejects the call, as the plugin would.
      answer = { error: { message: error instanceof Error ? error.message : String(error) } };
    }
    if (answer === undefined) {
      this.open.push(call);
      return null;
    }
    return result(call, answer);
  }

  private async answer(call: PluginCall, answer: Answer): Promise<void> {
    await this.page!.evaluate((message) => (window as unknown as { Capacitor: { fromNative(result: unknown): void } }).Capacitor.fromNative(message), result(call, answer));
  }

  private async intercept(route: Route): Promise<void> {
    const asked = new URL(route.request().url()).searchParams.get('u') ?? '';
    this.requests.push(`${route.request().method()} ${new URL(asked).pathname}`);
    const target = this.hops(asked, true).url;
    try {
      const response = await route.fetch({ url: target });
      await route.fulfill({ response });
    } catch (error) {
      // A test may end while a request is still on its way; its page (or the fetched reply) is gone then.
      if (this.page?.isClosed() || /closed|disposed/i.test(error instanceof Error ? error.message : '')) return;
      throw error;
    }
  }

  /** What the native HTTP layer does with a request: it writes a form's multipart body itself. */
  private async sendNatively(options: Record<string, unknown>): Promise<Answer> {
    const method = String(options.method);
    this.requests.push(`${method} ${new URL(String(options.url)).pathname}`);
    const { url, redirectedTo } = this.hops(String(options.url), options.disableRedirects !== true);
    if (redirectedTo !== undefined) return ok({ status: 302, headers: { Location: redirectedTo }, url, data: '' });
    // A form gets a boundary of its own; the WebView's header would not match it.
    const headers = Object.fromEntries(
      Object.entries(options.headers as Record<string, string>).filter(([name]) => options.dataType !== 'formData' || name.toLowerCase() !== 'content-type'),
    );
    let body: { multipart: FormData } | { data: string } | object = {};
    if (options.dataType === 'formData') {
      const form = new FormData();
      for (const entry of options.data as FormEntry[]) {
        if (entry.type === 'base64File') form.append(entry.key, new Blob([Buffer.from(entry.value, 'base64')], { type: entry.contentType }), entry.fileName);
        else form.append(entry.key, entry.value);
      }
      body = { multipart: form };
    } else if (options.data !== undefined && options.data !== null) {
      body = { data: typeof options.data === 'string' ? options.data : JSON.stringify(options.data) };
    }
    const response = await this.page!.request.fetch(url, { method, headers, ...body, failOnStatusCode: false });
    const text = await response.text();
    const replyHeaders = response.headers();
    const json = (replyHeaders['content-type'] ?? '').startsWith('application/json');
    return ok({ status: response.status(), headers: replyHeaders, url: response.url(), data: json ? (JSON.parse(text) as unknown) : text });
  }
}

/** A form part as the bridge hands it over. */
interface FormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  fileName?: string;
  contentType?: string;
}

function result(call: PluginCall, answer: Answer) {
  const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
  return 'error' in answer ? { ...base, success: false, error: answer.error } : { ...base, success: true, data: answer.data };
}
