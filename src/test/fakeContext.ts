import { vi } from 'vitest';
import { prerenderLogin } from '../../settings/startPageLogin';
import type {
  ActivityIndicator,
  AlertOptions,
  BrowserWindow,
  BrowserWindowEvent,
  ConfirmOptions,
  CurrencyFormatter,
  Dialogs,
  ExternalOpener,
  Fingerprint,
  FingerprintOutcome,
  BiometryBlock,
  BiometryKind,
  BiometryStatus,
  Http,
  HttpRequest,
  HttpResponse,
  JsonValue,
  Lifecycle,
  Platform,
  AppStore,
  StoreEntry,
  Subscription,
} from '../platform/definitions';
import type { AppContext } from '../shell/context';
import { byIdIn } from '../shell/dom';
import { startApp } from '../shell/qvmobile';
import { loadSha256 } from '../shell/token';
import { screenEntries, type ScreenName } from '../shell/viewConfig';
import type { MemberGroup, ScreenClasses, ScreenGroup } from '../shell/QVView';
import type { TemplateScripts } from '../shell/templateScripts';
import memberScreens from 'virtual:qv-screens/member';
import startScreens from 'virtual:qv-screens/start';
import type { TemplateFiles, TemplateReader } from '../shell/templateSource';
import { startTemplateScripts } from '../templates/scripts';
import { createUtil } from '../util/createUtil';
import { FakeCamera, FakeFileTransfer } from './fakeMedia';
import { MemoryProtectedStorage, MemoryStore, settle } from './memoryStores';

/** Every screen of the table, loaded as the app loads them: its class, its template, and the fragments. */
export const packagedScreens = {
  classes: { ...startScreens.classes, ...memberScreens.classes },
  templates: { ...startScreens.templates, ...memberScreens.templates },
  fragments: memberScreens.fragments,
};

type Answer = HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Error);

export const jsonReply = (body: unknown, status = 200): HttpResponse => ({ status, statusText: status === 200 ? 'OK' : 'Error', body: JSON.stringify(body) });

/**
 * HTTP by path: a request whose path ends with a path given to `answer` is
 * answered at once; any other waits until `reply` settles it, so a test can
 * choose when (and on which screen) a reply arrives.
 */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly waiting: Array<{ request: HttpRequest; settle: (answer: HttpResponse | Error) => void }> = [];

  answer(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise((resolve, reject) => {
      const settleWith = (outcome: HttpResponse | Error): void => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      const path = new URL(request.url).pathname;
      const answer = [...this.answers].find(([suffix]) => path.endsWith(suffix))?.[1];
      if (answer === undefined) this.waiting.push({ request, settle: settleWith });
      else settleWith(typeof answer === 'function' ? answer(request) : answer);
    });
  }

  /** Settles the oldest waiting request whose path ends with `path`. */
  reply(path: string, answer: HttpResponse | Error): void {
    const at = this.waiting.findIndex(({ request }) => new URL(request.url).pathname.endsWith(path));
    if (at === -1) throw new Error(`no request for ${path} is waiting`);
    const [{ settle: settleWith }] = this.waiting.splice(at, 1);
    settleWith(answer);
  }

  /** How many requests whose path ends with `path` wait for `reply`. */
  waitingFor(path: string): number {
    return this.waiting.filter(({ request }) => new URL(request.url).pathname.endsWith(path)).length;
  }

  requestsTo(path: string): HttpRequest[] {
    return this.requests.filter((request) => new URL(request.url).pathname.endsWith(path));
  }
}

/** Records every dialog; a confirm answers with `confirmAnswer`: a position (1 is the first button) or a button's label. */
export class FakeDialogs implements Dialogs {
  readonly alerts: AlertOptions[] = [];
  readonly confirms: ConfirmOptions[] = [];
  confirmAnswer: number | string = 1;

  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }

  async confirm(options: ConfirmOptions): Promise<number> {
    this.confirms.push(options);
    if (typeof this.confirmAnswer === 'number') return this.confirmAnswer;
    const at = options.buttonLabels.indexOf(this.confirmAnswer);
    if (at === -1) throw new Error(`no button "${this.confirmAnswer}" in ${JSON.stringify(options.buttonLabels)}`);
    return at + 1;
  }
}

export class FakeBrowserWindow implements BrowserWindow {
  private readonly listeners = new Map<BrowserWindowEvent, Set<() => void>>();

  on(event: BrowserWindowEvent, listener: () => void): Subscription {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: BrowserWindowEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
}

export interface Opened {
  how: 'browser' | 'external';
  url: string;
  window: FakeBrowserWindow;
}

export class FakeOpener implements ExternalOpener {
  readonly opened: Opened[] = [];

  openInBrowser(url: string): BrowserWindow {
    return this.open('browser', url);
  }

  openExternal(url: string): BrowserWindow {
    return this.open('external', url);
  }

  get urls(): string[] {
    return this.opened.map(({ url }) => url);
  }

  private open(how: Opened['how'], url: string): FakeBrowserWindow {
    const window = new FakeBrowserWindow();
    this.opened.push({ how, url, window });
    return window;
  }
}

/**
 * Device ready at once unless made with `ready: false`; then `becomeReady`
 * releases the waiting listeners. Timers never tick by themselves: `tick`
 * runs the repeating timers as many times as asked.
 */
export class FakeLifecycle implements Lifecycle {
  private waiting: Array<() => void> = [];
  private readonly listeners = {
    back: new Set<() => void>(),
    networkLost: new Set<() => void>(),
    networkBack: new Set<() => void>(),
    pause: new Set<() => void>(),
    resume: new Set<() => void>(),
    touch: new Set<() => void>(),
    timers: new Set<() => void>(),
  };
  exited = 0;
  online = true;

  constructor(private ready = true) {}

  onDeviceReady(listener: () => void): void {
    if (this.ready) listener();
    else this.waiting.push(listener);
  }

  becomeReady(): void {
    this.ready = true;
    for (const listener of this.waiting.splice(0)) listener();
  }

  onBackButton(listener: () => void): Subscription {
    return this.subscribe(this.listeners.back, listener);
  }

  onNetworkLost(listener: () => void): Subscription {
    return this.subscribe(this.listeners.networkLost, listener);
  }

  onNetworkBack(listener: () => void): Subscription {
    return this.subscribe(this.listeners.networkBack, listener);
  }

  isOnline(): boolean {
    return this.online;
  }

  onPause(listener: () => void): Subscription {
    return this.subscribe(this.listeners.pause, listener);
  }

  onResume(listener: () => void): Subscription {
    return this.subscribe(this.listeners.resume, listener);
  }

  onTouchStart(listener: () => void): Subscription {
    return this.subscribe(this.listeners.touch, listener);
  }

  every(_milliseconds: number, tick: () => void): Subscription {
    return this.subscribe(this.listeners.timers, tick);
  }

  exitApp(): void {
    this.exited++;
  }

  pressBack(): void {
    this.emit(this.listeners.back);
  }

  loseNetwork(): void {
    this.online = false;
    this.emit(this.listeners.networkLost);
  }

  regainNetwork(): void {
    this.online = true;
    this.emit(this.listeners.networkBack);
  }

  /** The app to the background and, with `resume`, back. */
  pause(): void {
    this.emit(this.listeners.pause);
  }

  resume(): void {
    this.emit(this.listeners.resume);
  }

  touch(): void {
    this.emit(this.listeners.touch);
  }

  tick(times = 1): void {
    for (let i = 0; i < times; i++) this.emit(this.listeners.timers);
  }

  private subscribe(set: Set<() => void>, listener: () => void): Subscription {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  private emit(set: Set<() => void>): void {
    for (const listener of [...set]) listener();
  }
}

/** A sensor that answers as set; every prompt is recorded. */
export class FakeFingerprint implements Fingerprint {
  readonly prompts: string[] = [];
  supportChecks = 0;

  constructor(
    public supported = false,
    public outcome: FingerprintOutcome = 'failed',
    public kind: BiometryKind = 'touchId',
    public blocked: BiometryBlock | null = null,
  ) {}

  async status(): Promise<BiometryStatus> {
    this.supportChecks++;
    return { available: this.supported, kind: this.kind, blocked: this.supported ? null : this.blocked };
  }

  async authenticate(prompt: string): Promise<FingerprintOutcome> {
    this.prompts.push(prompt);
    return this.outcome;
  }
}

export class FakeAppStore implements AppStore {
  readonly reviewPages: StoreEntry[] = [];

  openReviewPage(entry: StoreEntry): void {
    this.reviewPages.push(entry);
  }
}

export class FakeIndicator implements ActivityIndicator {
  readonly calls: string[] = [];
  start(title: string, message: string): void {
    this.calls.push(`start ${title} ${message}`);
  }
  stop(): void {
    this.calls.push('stop');
  }
}

const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const currency: CurrencyFormatter = { format: (amount) => dollars.format(amount) };

export interface FakePlatform extends Platform {
  store: MemoryStore;
  protectedStorage: MemoryProtectedStorage;
  http: FakeHttp;
  dialogs: FakeDialogs;
  activityIndicator: FakeIndicator;
  lifecycle: FakeLifecycle;
  opener: FakeOpener;
  fingerprint: FakeFingerprint;
  appStore: FakeAppStore | null;
  camera: FakeCamera;
  fileTransfer: FakeFileTransfer;
  analytics: { trackEvent(name: string): void; events: string[] };
}

export interface FakeContextOptions {
  /** Plain stored values before start. */
  stored?: Record<string, JsonValue>;
  /** The password in protected storage; none when null. */
  password?: string | null;
  /** True: protected storage answers only once the test calls `releasePasswordRead`. */
  holdPasswordRead?: boolean;
  device?: { platform: string; osVersion: string };
  appVersion?: string | null;
  /** False: device ready only when the test calls `platform.lifecycle.becomeReady()`. */
  ready?: boolean;
  /** The fingerprint sensor: unsupported unless given. */
  fingerprint?: { supported: boolean; outcome?: FingerprintOutcome; kind?: BiometryKind; blocked?: BiometryBlock };
  /** False: the platform has no store to rate in, so no rating prompt. */
  ratingPrompt?: boolean;
  /** Templates by name, added to (or replacing) the packaged ones. */
  templates?: TemplateFiles;
  /** Reads the templates instead of the packaged files (then `templates` and `fragments` are not used). */
  readTemplate?: TemplateReader;
  fragments?: TemplateFiles;
  /** Every screen class there is; the member group then brings none of its own. */
  screenClasses?: ScreenClasses;
  /** The scripts of every template, at start and in the member group. */
  templateScripts?: (ctx: AppContext) => TemplateScripts;
  /** The member group as the app's loader gives it; unless given, the packaged one, which joins before the app is handed over. */
  loadMemberScreens?: () => Promise<MemberGroup>;
  /** True: the app starts in the test's own window, whose frames it waits for, instead of a document without one. */
  inWindow?: boolean;
  /** The start page's content area as the release build writes it: empty, or holding the login's own markup. */
  startPage?: 'empty' | 'prerendered login';
}

export function createFakePlatform(options: FakeContextOptions = {}): FakePlatform {
  const protectedStorage = new MemoryProtectedStorage();
  const password = options.password === undefined ? 'demo-pass-2026' : options.password;
  if (password !== null) protectedStorage.values.set('password', password);
  const events: string[] = [];
  const appVersion = options.appVersion === undefined ? '2.1' : options.appVersion;
  return {
    store: new MemoryStore(options.stored ?? { username: 'dana@example.com' }),
    protectedStorage,
    http: new FakeHttp(),
    dialogs: new FakeDialogs(),
    activityIndicator: new FakeIndicator(),
    device: options.device ?? { platform: 'Android', osVersion: '14' },
    appVersion: appVersion === null ? null : async () => appVersion,
    lifecycle: new FakeLifecycle(options.ready ?? true),
    opener: new FakeOpener(),
    fingerprint: new FakeFingerprint(options.fingerprint?.supported, options.fingerprint?.outcome, options.fingerprint?.kind, options.fingerprint?.blocked),
    appStore: options.ratingPrompt === false ? null : new FakeAppStore(),
    camera: new FakeCamera(),
    fileTransfer: new FakeFileTransfer(),
    currency,
    analytics: { events, trackEvent: (name) => events.push(name) },
  };
}

export interface FakeApp {
  ctx: AppContext;
  platform: FakePlatform;
  document: Document;
  contentArea: HTMLElement;
  /** The element of the shown screen with this id. */
  byId: <E extends HTMLElement = HTMLElement>(id: string) => E | null;
  /** A tap on the element, as the member's finger gives it; returns the event. */
  tap: (target: string | Element) => MouseEvent;
  /** The screen whose template the content area holds, if any. */
  shownScreen: () => ScreenName | null;
  /** Answers the oldest waiting call to `path` with the reply as JSON (status 200 unless given), and lets its handlers run. */
  answer: (path: string, reply: unknown, status?: number) => Promise<void>;
  /** With `holdPasswordRead`: lets protected storage answer. */
  releasePasswordRead: () => void;
  /** The rows of the document list, in the order shown. */
  documentRows: () => HTMLElement[];
}

/** Each template's own class, which its first element carries: how a page tells which screen it shows. */
const screenByTemplateClass = new Map(
  screenEntries().map((entry) => {
    const holder = document.createElement('template');
    holder.innerHTML = packagedScreens.templates[entry.htmlTemplate] ?? '';
    const own = [...(holder.content.firstElementChild?.classList ?? [])].find((name) => name.startsWith('screen-'));
    return [own ?? entry.name, entry.name] as const;
  }),
);

/** Template files that read each template through `read` when it is looked up. */
function readThrough(read: TemplateReader): TemplateFiles {
  return new Proxy<TemplateFiles>({}, { get: (_files, name) => (typeof name === 'string' ? read(name) : undefined) });
}

/** The screens at start: the app's, with the test's changes. */
function startGroupFor(options: FakeContextOptions): ScreenGroup {
  return {
    classes: options.screenClasses ?? startScreens.classes,
    templates: options.readTemplate ? readThrough(options.readTemplate) : { ...startScreens.templates, ...options.templates },
  };
}

/** The packaged member group with the test's changes, which win over what it brings. */
function memberGroupFor(options: FakeContextOptions): MemberGroup {
  return {
    classes: options.screenClasses ? {} : memberScreens.classes,
    templates: options.readTemplate ? {} : { ...memberScreens.templates, ...options.templates },
    fragments: { ...memberScreens.fragments, ...options.fragments },
    compose: memberScreens.compose,
    scripts: options.templateScripts ?? memberScreens.scripts,
    operations: memberScreens.operations,
  };
}

/**
 * The real app over a fake platform, in a document of its own, so that
 * page-wide behaviours of one test never reach another. It starts like the
 * app: the login screen shows, and the app version is known once settled.
 */
export async function createFakeApp(options: FakeContextOptions = {}): Promise<FakeApp> {
  // The app loads its hashing code once the login is painted; here it is in before anything asks, so calls go out at the tap.
  await loadSha256();
  const doc = options.inWindow ? document : document.implementation.createHTMLDocument('Quorvane Mobile');
  const emptyArea = '<div class="outer-content"></div>';
  doc.body.innerHTML = options.startPage === 'prerendered login' ? prerenderLogin(emptyArea, packagedScreens.templates.login ?? '') : emptyArea;
  const contentArea = doc.querySelector<HTMLElement>('.outer-content')!;
  const platform = createFakePlatform(options);
  const releasePasswordRead = options.holdPasswordRead ? platform.protectedStorage.holdReads() : () => {};
  const ctx = await startApp({
    platform,
    document: doc,
    startScreens: startGroupFor(options),
    loadMemberScreens: options.loadMemberScreens ?? (() => Promise.resolve(memberGroupFor(options))),
    createUtil,
    templateScripts: options.templateScripts ?? startTemplateScripts,
  });
  await settle();
  const byId = <E extends HTMLElement = HTMLElement>(id: string): E | null => byIdIn<E>(contentArea, id);
  const tap = (target: string | Element): MouseEvent => {
    const element = typeof target === 'string' ? byId(target) : target;
    if (!element) throw new Error(`nothing to tap: ${typeof target === 'string' ? target : target.tagName}`);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
  };
  const shownScreen = (): ScreenName | null => {
    for (const name of contentArea.firstElementChild?.classList ?? []) {
      const screen = screenByTemplateClass.get(name);
      if (screen) return screen;
    }
    return null;
  };
  const answer = async (path: string, reply: unknown, status = 200): Promise<void> => {
    platform.http.reply(path, jsonReply(reply, status));
    await settle();
  };
  const documentRows = (): HTMLElement[] => [...contentArea.querySelectorAll<HTMLElement>('#upload-holder .upload-document-holder')];
  return { ctx, platform, document: doc, contentArea, byId, tap, shownScreen, answer, releasePasswordRead, documentRows };
}

/** Collects the app's log lines instead of printing them; restored after each test. */
export function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

export { settle };
