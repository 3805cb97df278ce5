/*
 * Feeds generated department replies to a running app and checks the list that results. Each
 * generated case carries the reply together with the entries it should produce, or null when the
 * sub-menu must stay as it was. The first property also replays the case with bland labels and
 * addresses and compares the shape of the screen, so that text from a reply cannot turn into
 * markup. The app is shared by all runs of a property, so every run has to answer the requests it
 * causes.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog, createFakeApp, type FakeApp } from '../test/fakeContext';
import { PROPERTY_TIMEOUT, RUNS, addressFaults, answer, nextTurn, field, handlerFaults, hostileText, oddJson, overlayDown, shapeOf } from '../test/replyProperties';
import { webAddress } from '../common/webAddress';

const NAVIGATION = '/navigation.json';

type Entries = Array<[label: string, address: unknown]>;

/** The department list as JSON text, written member by member so that any label, "__proto__" included, is a member. */
function objectText(entries: Entries): string {
  return `{${entries.map(([label, address]) => `${JSON.stringify(label)}:${JSON.stringify(address)}`).join(',')}}`;
}

const address = field(fc.constantFrom('/All/Appliances/c/appliances', 'https://partner.example.com/deals', '/All/Home%2C-Furniture-%26-Patio/c/home'));
/**
 * Labels are unique within a list because a repeated one would collapse into a single item and the
 * expected entries would no longer match. The rarer second form makes long lists of 30 to 60
 * members.
 */
const entries: fc.Arbitrary<Entries> = fc.oneof(
  { weight: 5, arbitrary: fc.uniqueArray(fc.tuple(hostileText, address), { selector: ([label]) => label, maxLength: 6 }) },
  { weight: 1, arbitrary: fc.uniqueArray(fc.tuple(hostileText, address), { selector: ([label]) => label, minLength: 30, maxLength: 60 }) },
);

/** A reply, with the list it gives when it is one. */
interface NavigationCase {
  reply: unknown;
  /**
   * Null means that the built-in items stay; an empty array means that the list is emptied.
   */
  entries: Entries | null;
}

/**
 * Most cases are well-formed lists, a few of them with an odd response value. The second group may
 * lack either field, and of its texts only null and {} are lists; the others throw. The last group
 * is odd JSON in place of the whole reply.
 */
const navigationCase: fc.Arbitrary<NavigationCase> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .tuple(fc.oneof({ weight: 4, arbitrary: fc.constant('ok') }, { weight: 1, arbitrary: oddJson }), entries)
      .map(([response, list]) => ({ reply: { response, navigationDetails: objectText(list) }, entries: response === 'ok' ? list : null })),
  },
  {
    weight: 2,
    arbitrary: fc
      .record({ response: field(fc.constant('ok')), navigationDetails: field(fc.constantFrom('null', '[]', '"x"', '12', '{"a":', '{}')) }, { requiredKeys: [] })
      .map((reply) => ({ reply, entries: reply.response === 'ok' && (reply.navigationDetails === 'null' || reply.navigationDetails === '{}') ? [] : null })),
  },
  { weight: 1, arbitrary: oddJson.map((reply) => ({ reply, entries: null })) },
);

/** The same list with every label "a" and its position, every address text "a": labels must stay apart to stay items. */
function blandCase({ reply, entries: list }: NavigationCase): unknown {
  if (list === null) return reply;
  // Addresses that are not text are kept, so the same members are left out in both passes. For
  // example, Toys with "/x" and Rugs with 5 become a0 with "a" and a1 with 5, and each version
  // gives one item.
  const bland: Entries = list.map(([, target], at) => [`a${at}`, typeof target === 'string' && target !== '' ? 'a' : target]);
  return { ...(reply as object), navigationDetails: objectText(bland) };
}

let log: string[];

beforeEach(() => {
  log = captureLog();
});

/** Through the home screen, whose bindings serve the menu; the settings screen carries the built-in list. */
async function signedIn(): Promise<FakeApp> {
  const app = await createFakeApp({ stored: { username: 'dana@example.com' }, ratingPrompt: false });
  app.ctx.router.navigate('home');
  // Leaves no request of home's waiting, so the next answer goes to the settings screen.
  await answer(app, NAVIGATION, { response: 'ok', navigationDetails: '{}' });
  return app;
}

function showSettings(app: FakeApp): void {
  // The detour means that settings is entered from another route even when it was already shown,
  // and so starts again with the built-in list.
  app.ctx.router.navigate('registration');
  app.ctx.router.navigate('settings');
}

const items = (app: FakeApp): Element[] => [...app.contentArea.querySelectorAll('#departmentsList a')];

describe('department list replies of any shape', () => {
  it('list every department with an address as text, in order; taps open only web addresses; the menu stays usable', async () => {
    const app = await signedIn();
    await fc.assert(
      fc.asyncProperty(navigationCase, async (shown) => {
        showSettings(app);
        const builtIn = items(app).map((item) => item.textContent);
        // The log grows over all runs; only what is added after this position belongs to the
        // present one.
        const from = log.length;
        await answer(app, NAVIGATION, shown.reply);
        if (shown.entries === null) {
          expect(items(app).map((item) => item.textContent)).toEqual(builtIn);
        } else {
          expect(handlerFaults(log, from)).toEqual([]);
          expect(items(app).map((item) => item.textContent)).toEqual(shown.entries.filter(([, target]) => typeof target === 'string').map(([label]) => label));
        }
        expect(addressFaults(app.contentArea)).toEqual([]);
        const opened = app.platform.opener.urls.length;
        for (const item of items(app)) app.tap(item);
        // A tap may open nothing, but whatever it does open has to be a web address.
        for (const url of app.platform.opener.urls.slice(opened)) expect(webAddress(url)).not.toBeNull();
        const shape = shapeOf(app.contentArea);

        showSettings(app);
        await answer(app, NAVIGATION, blandCase(shown));
        // Equal shapes show that labels and addresses went in as plain text: a label holding a tag
        // would otherwise add elements that the bland list lacks.
        expect(shapeOf(app.contentArea)).toEqual(shape);
        expect(overlayDown(app)).toBe(true);
        const departments = app.byId('departments');
        const open = departments?.classList.contains('open');
        app.tap('departmentsLink');
        // Compares with the state before the tap, because the sub-menu may be open or closed by
        // then.
        expect(departments?.classList.contains('open')).toBe(!open);
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);

  it('fill the list of the screen shown when they arrive, whichever it is', async () => {
    const app = await signedIn();
    await fc.assert(
      fc.asyncProperty(entries, fc.constantFrom('home', 'account', 'contactUs'), async (list, next) => {
        showSettings(app);
        app.ctx.router.navigate(next);
        await nextTurn();
        // The shown screen's own call comes second; the settings screen's is answered first.
        await answer(app, NAVIGATION, { response: 'ok', navigationDetails: objectText(list) });
        expect(items(app).map((item) => item.textContent)).toEqual(list.filter(([, target]) => typeof target === 'string').map(([label]) => label));
        // Uses up the shown screen's request; left waiting, it would take the reply meant for the
        // next run.
        await answer(app, NAVIGATION, { response: 'ok', navigationDetails: '{}' });
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);
});
