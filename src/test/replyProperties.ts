import fc from 'fast-check';
import { expect } from 'vitest';
import { webAddress } from '../common/webAddress';
import type { AlertOptions } from '../platform/definitions';
import { captureLog, createFakeApp, jsonReply, type FakeApp } from './fakeContext';

/**
 * Generated service replies and the checks that the property tests of the
 * reply handlers share. A reply may lack any field, hold any JSON value in
 * its place, carry empty and long lists, and texts with markup, quotes,
 * script addresses and characters outside the basic plane.
 */

/** Runs per property: enough to meet the odd cases, few enough to keep the unit suite quick. */
export const RUNS = 200;
/** A property's runs take seconds in a document of their own; a failing one shrinks for longer. */
export const PROPERTY_TIMEOUT = 120_000;

/** Texts aimed at what a screen does with reply text. */
export const HOSTILE_TEXTS: readonly string[] = [
  '<b>bold</b>',
  '<img src=x onerror=alert(1)>',
  '"><script>alert(1)</script>',
  "' onmouseover='alert(1)' x='",
  '</li></ul><a href="javascript:alert(1)">tap</a>',
  '&lt;b&gt; &amp; &#39; &quot;',
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)//http://store.example/',
  '  javascript:alert(1)',
  'data:text/html,<svg onload=alert(1)>',
  'https://evil.example/x',
  '//evil.example/',
  '/../../etc/passwd',
  '\u{1F600}\u{1D11E}',
  '\u202Eevil\u202C',
  '\u0000\u0007\u001F',
  '\n\t ',
  '${alert(1)}{{constructor.constructor("alert(1)")()}}',
  '__proto__',
  'constructor',
  '%00%2e%2e%2f',
  '" id="home',
  'hidden',
];

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 16 }) },
  { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 16 }) },
  { weight: 4, arbitrary: fc.constantFrom(...HOSTILE_TEXTS) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.constantFrom(...HOSTILE_TEXTS), fc.string({ unit: 'binary', maxLength: 6 }), fc.constantFrom(...HOSTILE_TEXTS))
      .map((parts) => parts.join('')),
  },
  { weight: 1, arbitrary: fc.tuple(fc.constantFrom(...HOSTILE_TEXTS), fc.integer({ min: 100, max: 600 })).map(([text, times]) => text.repeat(times)) },
);

/** Any JSON value in a field's place. */
export const oddJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 5, arbitrary: hostileText },
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 1e21, 0.1 + 0.2, -0.004),
  fc.array(hostileText, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), hostileText, { maxKeys: 2, noNullPrototype: true }),
);

/** A field: mostly a value of its usual kind, else anything. */
export function field<T>(usual: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: usual }, { weight: 2, arbitrary: oddJson });
}

/** Amounts as the services send them, and as texts that read as numbers. */
export const amount: fc.Arbitrary<unknown> = fc.oneof(
  fc.double({ min: -1e7, max: 1e7, noNaN: true }),
  fc.integer({ min: -1000, max: 100000 }),
  fc.constantFrom('12.5', ' 7 ', '1e3', '0x10', '-0', '0'),
);

/** A record of these fields, any of them left out; now and then no record at all. */
export function record(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 8, arbitrary: fc.record(fields, { requiredKeys: [] }) }, { weight: 1, arbitrary: oddJson });
}

/** A list: mostly short (empty included), sometimes long, sometimes no list at all. */
export function list(item: fc.Arbitrary<unknown>, max = 5): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 6, arbitrary: fc.array(item, { maxLength: max }) },
    { weight: 1, arbitrary: fc.array(item, { minLength: 30, maxLength: 80 }) },
    { weight: 2, arbitrary: oddJson },
  );
}

/** A text the screens read as an amount or a count. */
export function readsAsNumber(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

/** Whether a text of a reply is one the screen reads as a value; `name` is the member it stands under. */
export type KeptText = (text: string, name: string | undefined) => boolean;

/**
 * The reply with every text replaced by "a", except the empty text and the
 * texts that `keep` names: those a screen reads as a value (a status word,
 * an amount, a web address) rather than shows. Member names stay.
 */
export function blandOf(value: unknown, keep: KeptText, name?: string): unknown {
  if (typeof value === 'string') return value === '' || keep(value, name) ? value : 'a';
  if (Array.isArray(value)) return value.map((item) => blandOf(item, keep, name));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([member, inner]) => [member, blandOf(inner, keep, member)]));
  }
  return value;
}

/** The reply as the screen gets it: through JSON and back. */
export function asSent<T>(reply: T): T {
  return JSON.parse(JSON.stringify(reply)) as T;
}

/** Attributes whose values the screens take from reply text; their names still count. */
const VALUES_FROM_REPLIES = new Set(['data-link', 'data-order-number', 'src', 'alt', 'payfreq', 'catalog', 'aria-label']);

/** The page's elements with their attributes, every value but those taken from replies: texts do not count. */
export function shapeOf(root: Element): string[] {
  const lines: string[] = [];
  const walk = (element: Element, depth: number): void => {
    const attributes = [...element.attributes].map((attribute) => (VALUES_FROM_REPLIES.has(attribute.name) ? attribute.name : `${attribute.name}="${attribute.value}"`));
    lines.push(`${' '.repeat(depth)}<${element.tagName.toLowerCase()} ${attributes.sort().join(' ')}>`);
    for (const child of element.children) walk(child, depth + 1);
  };
  walk(root, 0);
  return lines;
}

/** The templates' own pictures, by path under the app. */
const APP_PICTURE = /^images\/[\w./-]+$/;

/**
 * What on the page could run or lead somewhere a reply chose: handlers in
 * attributes, styles, addresses other than "#" in links and other than the
 * app's own pictures or web addresses in pictures, tracking addresses that
 * are no web pages.
 */
export function addressFaults(root: Element): string[] {
  const faults: string[] = [];
  for (const element of [root, ...root.querySelectorAll('*')]) {
    for (const { name, value } of element.attributes) {
      const where = `<${element.tagName.toLowerCase()} ${name}="${value.slice(0, 60)}">`;
      if (/^on/i.test(name) || ['style', 'srcset', 'srcdoc', 'action', 'formaction', 'xlink:href', 'poster'].includes(name)) {
        if (!(element === root && name === 'style')) faults.push(where);
      } else if (name === 'href' && value !== '#') faults.push(where);
      else if (name === 'src' && !APP_PICTURE.test(value) && webAddress(value) === null) faults.push(where);
      else if (name === 'data-link' && element.classList.contains('tracking') && webAddress(value) === null) faults.push(where);
    }
  }
  return faults;
}

/** Every text of a reply, at any depth, member names included. */
export function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (typeof value === 'object' && value !== null) return Object.entries(value).flatMap(([name, inner]) => [name, ...textsOf(inner)]);
  return [];
}

/**
 * Answers the waiting call to `path` with the reply as JSON and lets every
 * handler run: a reply's handlers run in promise callbacks, which have all
 * run by the next turn of the event loop.
 */
export async function answer(app: FakeApp, path: string, reply: unknown): Promise<void> {
  app.platform.http.reply(path, jsonReply(reply));
  await nextTurn();
}

/** Quicker than a timer, which the properties would wait for thousands of times. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Log lines of exceptions caught in reply handlers since `from`. */
export function handlerFaults(log: string[], from: number): string[] {
  return log.slice(from).filter((line) => line.startsWith('exception'));
}

/**
 * The page as markup, but for the busy overlay, which a call still running
 * (the departments, say) may hold up.
 */
export function pageOf(app: FakeApp): string {
  const copy = app.contentArea.cloneNode(true) as HTMLElement;
  copy.querySelector('#preloader')?.remove();
  return copy.innerHTML;
}

/** The busy overlay of the shown screen is down (a screen without one passes). */
export function overlayDown(app: FakeApp): boolean {
  return app.byId('preloader')?.classList.contains('hidden') ?? true;
}

/** A signed-in member on the home screen, with an empty department list answered for every screen. */
export async function signedInMember(): Promise<FakeApp> {
  const app = await createFakeApp({ stored: { username: 'dana@example.com' }, ratingPrompt: false });
  app.platform.http.answer('/navigation.json', jsonReply({ response: 'ok', navigationDetails: '{}' }));
  app.ctx.router.navigate('home');
  return app;
}

/** Shows the route afresh: asking for the route already shown would do nothing. */
export function showAfresh(app: FakeApp, route: string): void {
  app.ctx.router.navigate('registration');
  app.ctx.router.navigate(route);
}

/** The texts of the shown elements that match `selector`, in page order. */
export const textsAt = (app: FakeApp, selector: string): string[] => [...app.contentArea.querySelectorAll(selector)].map((element) => element.textContent ?? '');

/** The words the order screens read as states rather than show. */
export const ORDER_STATES = ['Customer Action Required', 'Processing Error', 'Cancelled', 'Shipped', 'NORETURN', 'VALID', 'NOT_VALID', 'EMPTY'];

/** States, amounts and web addresses keep their meaning; every other text may become "a". */
export const keepOrderValues: KeptText = (text) => ORDER_STATES.includes(text) || readsAsNumber(text) || webAddress(text) !== null;

/** One reply handler under test: the app it runs in, the replies, and how its call comes to wait. */
export interface ReplyHandler<A extends FakeApp = FakeApp> {
  /** Makes the app, once for all runs. */
  start: () => Promise<A>;
  reply: fc.Arbitrary<unknown>;
  /** Brings the screen to where the call waits: a fresh showing, a form sent. */
  ask: (app: A) => void | Promise<void>;
  /** The path of the call. */
  path: string;
}

/** What the handled reply must have done: the exceptions its handlers logged and the alerts it raised. */
export interface ReplyOutcome {
  faults: string[];
  alerts: AlertOptions[];
}

export interface ShapeProperty<A extends FakeApp = FakeApp> extends ReplyHandler<A> {
  /** Texts the screen reads as values, kept when every other text becomes "a". */
  keep: KeptText;
  /** Checks of the page after a reply, run for the reply and for its bland twin. */
  check: (app: A, reply: unknown, outcome: ReplyOutcome) => void;
  /** A tap once the replies are handled, and what it must still do. */
  tap: (app: A, reply: unknown) => void;
}

/**
 * Any reply leaves the page with the elements and attributes that the same
 * reply with its shown texts made "a" leaves, with no address or picture of
 * the reply's making, the overlay down, and a tap that still works. The body
 * of one test.
 */
export function replyShapeProperty<A extends FakeApp>(handler: ShapeProperty<A>): () => Promise<void> {
  return async () => {
    const log = captureLog();
    const app = await handler.start();
    await fc.assert(
      fc.asyncProperty(handler.reply, async (generated) => {
        const reply = asSent(generated);
        const shapes: string[][] = [];
        for (const sent of [reply, blandOf(reply, handler.keep)]) {
          await handler.ask(app);
          const [from, alerts] = [log.length, app.platform.dialogs.alerts.length];
          await answer(app, handler.path, sent);
          await nextTurn();
          handler.check(app, sent, { faults: handlerFaults(log, from), alerts: app.platform.dialogs.alerts.slice(alerts) });
          expect(addressFaults(app.contentArea)).toEqual([]);
          shapes.push(shapeOf(app.contentArea));
        }
        expect(shapes[1]).toEqual(shapes[0]);
        expect(overlayDown(app)).toBe(true);
        handler.tap(app, reply);
      }),
      { numRuns: RUNS },
    );
  };
}

export interface LateReplyProperty<A extends FakeApp = FakeApp> extends ReplyHandler<A> {
  /** Where the member goes before the reply comes: a route, or routes in turn. */
  leaveTo: ReadonlyArray<string | readonly string[]>;
  /** After the reply: what it still set going; `before` is the page it found. */
  after?: (app: A, next: string, before: string) => Promise<void>;
}

/** A reply that comes after the member has left the screen leaves the page shown exactly as it was. The body of one test. */
export function lateReplyProperty<A extends FakeApp>(handler: LateReplyProperty<A>): () => Promise<void> {
  return async () => {
    captureLog();
    const app = await handler.start();
    await fc.assert(
      fc.asyncProperty(handler.reply, fc.constantFrom(...handler.leaveTo), async (reply, next) => {
        await handler.ask(app);
        const routes = typeof next === 'string' ? [next] : next;
        for (const route of routes) app.ctx.router.navigate(route);
        await nextTurn();
        const before = pageOf(app);
        await answer(app, handler.path, reply);
        await nextTurn();
        expect(pageOf(app)).toBe(before);
        await handler.after?.(app, routes[routes.length - 1] ?? '', before);
        // A showing come back to, or of another order, made its own call: answered empty, so no later run meets it.
        while (app.platform.http.waitingFor(handler.path) > 0) await answer(app, handler.path, null);
      }),
      { numRuns: RUNS },
    );
  };
}
