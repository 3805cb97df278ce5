/*
 * Drives the app that createFakeApp builds, using a few tiny templates and view classes, and
 * checks routing, screen creation, template loading and tap handling. Commands, scripts and
 * populate steps append lines to the shared array `ran`, while `shown` reads the screen's name
 * from the page itself, so a test can compare what ran with what is visible. `setUp` starts the
 * app and then empties `ran`, so a test sees what its own moves caused. `withLaterScreens` does
 * the same for an app whose further view classes come through a promise that the test resolves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test/memoryStores';
import { captureLog, createFakeApp } from '../test/fakeContext';
import memberScreens from 'virtual:qv-screens/member';
import type { MemberGroup, ScreenClasses } from './QVView';
import type { Tap } from './controlBindings';
import { QVGenericView, type EventsTable } from './QVGenericView';
import type { ShownScreen, TemplateScripts } from './templateScripts';
import { byFileName } from './templateSource';
import { isScreenName, ViewConfig } from './viewConfig';

/** Commands, scripts and populate steps append to this log, so tests can read the order in which they ran. */
let ran: string[];

/**
 * Keyed by template name, which need not be the route: the account screen's markup is under
 * `myaccount`. Home and account both contain an element with the id `inner`, which lets a test see
 * whether home's binding still acts on the account screen. There is no entry for settings.
 */
const TEMPLATES: Record<string, string> = {
  login: '<div class="screen" data-screen="login"><a id="bare" href="#">bare</a></div>',
  home: `<div class="screen" data-screen="home">
      <div id="menu"></div><div id="menuOverlay"></div>
      <ul id="outer" class="row"><li><button id="inner" class="action"><span id="icon">x</span></button></li><li id="quiet" class="passive">q</li></ul>
      <p id="free" class="passive">free</p>
    </div>`,
  myaccount: '<div class="screen" data-screen="account"><button id="inner">again</button></div>',
  orderDetails: '<div class="screen" data-screen="orderDetails"></div>',
};

class loginView extends QVGenericView {
  override readonly events: EventsTable<loginView> = [];
  renders = 0;
  override populate(): void {
    this.renders++;
  }
}

/**
 * The button `#inner` matches the first two rows, one command consuming and one not, and it sits
 * inside `#outer`, which has a binding of its own. Changing these rows, or the classes and ids in
 * home's markup, changes the command lists the tap tests expect.
 */
class homeView extends QVGenericView {
  override readonly events: EventsTable<homeView> = [
    ['#inner', 'consume'],
    ['.action', 'leave'],
    ['#outer', 'outer'],
    ['.passive', 'leave'],
  ];
  populateCount = 0;
  /**
   * Logs the id of the control it was given, not of the element tapped, so a tap on the span
   * `icon` must still log `inner`. Returning true consumes the tap.
   */
  consume(tap: Tap): boolean {
    ran.push(`home.consume:${tap.control.id}`);
    return true;
  }
  /**
   * Returning false leaves the tap unconsumed, so it may go on to an enclosing control or to the
   * page.
   */
  leave(): boolean {
    ran.push('home.leave');
    return false;
  }
  outer(): boolean {
    ran.push('home.outer');
    return true;
  }
  override populate(): void {
    this.populateCount++;
    ran.push('home:populate');
  }
}

/**
 * Binds the same selector as home does, so a tap on the account screen's `inner` shows which
 * screens' bindings run and in what order.
 */
class accountView extends QVGenericView {
  override readonly events: EventsTable<accountView> = [['#inner', 'alsoInner']];
  alsoInner(): boolean {
    ran.push('account.alsoInner');
    return false;
  }
}

/**
 * `orderId` is set from outside before `populate` runs, so the logged line shows which number that
 * showing was given.
 */
class orderDetailsView extends QVGenericView {
  override readonly events: EventsTable<orderDetailsView> = [];
  orderId = '';
  override populate(): void {
    ran.push(`orderDetails:${this.orderId}`);
  }
}

/** Each script of the table records its template and its name when it runs. */
const recording = (name: string) => (screen: ShownScreen) => void ran.push(`script ${screen.htmlTemplate} ${name}`);
const SCRIPTS: TemplateScripts = {
  chrome: recording('chrome'),
  recentSearches: recording('recentSearches'),
  homeFeed: recording('homeFeed'),
  messageCounter: recording('messageCounter'),
  settingsStartHook: recording('settingsStartHook'),
  loginStartHook: recording('loginStartHook'),
};
/** What a showing of home runs before `populate`: its entry's scripts, in the entry's order. */
const HOME_SCRIPTS = ViewConfig.home.scripts.map((name) => `script home ${name}`);

/**
 * A name that is not in the table throws, which plays the part of a failed read. The mock also
 * records its calls, so a test can count the reads of one template or swap the behaviour later.
 */
function readFrom(templates: Record<string, string>) {
  return vi.fn((name: string): string => {
    const text = templates[name];
    if (text === undefined) throw new Error(`no ${name}`);
    return text;
  });
}

/** The real app with these small screens (and no settings screen), over the fake platform. */
async function setUp(readTemplate = readFrom(TEMPLATES)) {
  const app = await createFakeApp({ readTemplate, screenClasses: { loginView, homeView, accountView, orderDetailsView }, templateScripts: () => SCRIPTS });
  // Emptied after the app has started, so that scripts run for the first login screen do not show
  // up in a test's expected list.
  ran = [];
  // Reads the page rather than the router, so a route that changed without its screen being drawn
  // is noticed.
  const shown = (): string | undefined => app.contentArea.querySelector<HTMLElement>('.screen')?.dataset.screen;
  return { ...app, router: app.ctx.router, shown, readTemplate };
}

// Creating the app may already run scripts that push here, before `setUp` assigns its own array,
// and one test builds its app without `setUp`.
beforeEach(() => {
  ran = [];
});

describe('router', () => {
  it('shows the login screen for the empty route at start', async () => {
    const { router, shown } = await setUp();
    expect(shown()).toBe('login');
    expect(router.currentRoute).toBe('');
  });

  // Home is shown first, so the login screen must come from the second navigation and not from the
  // start. Names match exactly, with case and trailing space counting, and the part after
  // `orderDetails-` may be neither empty nor contain a slash. `toString` exists on every plain
  // object, so an unguarded table lookup would find it.
  it.each(['login', 'nowhere', 'toString', 'orderDetails-', 'orderDetails-12/3', 'home ', 'HOME'])('shows the login screen for the route "%s"', async (route) => {
    const { router, shown } = await setUp();
    router.navigate('home');
    router.navigate(route);
    expect(shown()).toBe('login');
  });

  // The log is emptied between the two requests, so an empty list proves that neither home's
  // scripts nor its `populate` ran again.
  it('asking for the current route closes the menu and does nothing else', async () => {
    const { router, byId } = await setUp();
    router.navigate('home');
    byId('menu')!.setAttribute('active', 'yes');
    byId('menuOverlay')!.setAttribute('active', 'yes');
    ran = [];
    router.navigate('home');
    expect(ran).toEqual([]);
    expect(byId('menu')!.hasAttribute('active')).toBe(false);
    expect(byId('menuOverlay')!.hasAttribute('active')).toBe(false);
  });

  // The empty route and `login` show the same screen but are different routes, so this is not a
  // repeat request. The mark on the old element disappears because the content is drawn anew.
  it('asking for login while the route is still empty shows the login screen again', async () => {
    const { router, contentArea } = await setUp();
    contentArea.querySelector('.screen')!.setAttribute('data-stale', 'yes');
    router.navigate('login');
    expect(contentArea.querySelector('[data-stale]')).toBeNull();
  });

  // The visit to home lies between two orders, so the second number reaches a screen that was left
  // and shown again. Numbers stay text: the leading zeros of 00084001 survive.
  it('creates the order-details screen once and gives it each order number', async () => {
    const { router } = await setUp();
    router.navigate('orderDetails-00084001');
    router.navigate('home');
    router.navigate('orderDetails-00084002');
    expect(ran.filter((line) => line.startsWith('orderDetails:'))).toEqual(['orderDetails:00084001', 'orderDetails:00084002']);
  });

  // Home is populated twice, once when first opened and once on the way back from account. The
  // last `back` has no earlier step to go to and leaves the login screen in place.
  it('goes back one step and shows the previous screen again, ending at the login screen', async () => {
    const { router, shown } = await setUp();
    router.navigate('home');
    router.navigate('account');
    router.back();
    expect(router.currentRoute).toBe('home');
    expect(ran.filter((line) => line === 'home:populate')).toHaveLength(2);
    router.back();
    expect(router.currentRoute).toBe('');
    expect(shown()).toBe('login');
    router.back();
    expect(shown()).toBe('login');
  });

  it('tells whether the screen shown was reached by going back', async () => {
    const { router } = await setUp();
    const seen: Array<[string, boolean]> = [];
    // Reads the route and the flag together straight after each move, so every pair describes that
    // move alone.
    const step = (move: () => void): void => {
      move();
      seen.push([router.currentRoute, router.cameBack]);
    };
    step(() => router.navigate('orderStatus'));
    step(() => router.navigate('orderDetails-1'));
    step(() => router.back());
    // Asking for the route shown changes nothing.
    step(() => router.navigate('orderStatus'));
    step(() => router.navigate('home'));
    expect(seen).toEqual([
      ['orderStatus', false],
      ['orderDetails-1', false],
      ['orderStatus', true],
      ['orderStatus', true],
      ['home', false],
    ]);
  });

  // The expected scripts are derived from home's entry in ViewConfig, so reordering that entry
  // does not break the test, while running them out of order or after `populate` does.
  it("runs the template's scripts in the order of its entry, before populate", async () => {
    const { router } = await setUp();
    router.navigate('home');
    expect(ran).toEqual([...HOME_SCRIPTS, 'home:populate']);
  });
});

describe('screen registry', () => {
  // `toString` and `constructor` are inherited by plain objects, so the check must look at the
  // table's own names.
  it.each([
    ['login', true],
    ['orderDetails', true],
    ['nowhere', false],
    ['toString', false],
    ['constructor', false],
  ])('the screen table has the name %s: %s', (name, known) => {
    expect(isScreenName(name)).toBe(known);
  });

  // Collects the names of the template files and reports those that no entry uses. Several entries
  // may share a template, hence the set. The comparison goes one way: an entry without a file is
  // not reported here.
  it('has a screen for every template the app ships', () => {
    const shipped = Object.keys(byFileName(import.meta.glob<string>('../templates/*.html', { query: '?raw', import: 'default', eager: true })));
    const shown = new Set<string>(Object.values(ViewConfig).map((entry) => entry.htmlTemplate));
    expect(shipped.filter((name) => !shown.has(name))).toEqual([]);
  });

  // Two log lines for two requests show that the miss is not remembered. Home stays visible
  // throughout the second one.
  it('shows nothing for a screen without a class, and tries again on the next request', async () => {
    const log = captureLog();
    const { router, shown } = await setUp();
    router.navigate('settings');
    router.navigate('home');
    router.navigate('settings');
    expect(shown()).toBe('home');
    expect(log.filter((line) => line === 'no screen for settings')).toHaveLength(2);
  });

  /** The app with only these classes at start; `arrive` adds the rest, as the member screens arrive in the app. */
  async function withLaterScreens(atStart: ScreenClasses, later: ScreenClasses) {
    captureLog();
    let arrive = (): void => {};
    const loadMemberScreens = () =>
      new Promise<MemberGroup>((resolve) => {
        // `arrive` does nothing until the app asks for the member screens; from then on it
        // resolves that request. The real group is spread in first, and its classes, templates and
        // scripts are replaced.
        arrive = () => resolve({ ...memberScreens, classes: later, templates: {}, scripts: () => SCRIPTS });
      });
    const app = await createFakeApp({ readTemplate: readFrom(TEMPLATES), screenClasses: atStart, templateScripts: () => SCRIPTS, loadMemberScreens });
    ran = [];
    const shown = (): string | undefined => app.contentArea.querySelector<HTMLElement>('.screen')?.dataset.screen;
    // Calls whatever `arrive` holds at that moment, then settles so that the work waiting on the
    // promise has finished before the test looks at the page.
    return { router: app.ctx.router, shown, arrive: async () => { arrive(); await settle(); } };
  }

  // No second `navigate` is made: the arrival itself must bring up the pending route, with its
  // scripts before `populate` as usual.
  it('shows a route asked for before its screen arrived once it has', async () => {
    const { router, shown, arrive } = await withLaterScreens({ loginView }, { homeView, accountView });
    router.navigate('home');
    expect(shown()).toBe('login');
    await arrive();
    expect(shown()).toBe('home');
    expect(ran).toEqual([...HOME_SCRIPTS, 'home:populate']);
  });

  // Account is available from the start and replaces home as the wanted route, so home's late
  // arrival must run none of its scripts and not populate it.
  it('leaves a missed route alone once another has been asked for', async () => {
    const { router, shown, arrive } = await withLaterScreens({ loginView, accountView }, { homeView });
    router.navigate('home');
    router.navigate('account');
    await arrive();
    expect(shown()).toBe('account');
    expect(ran.filter((line) => line.includes('home'))).toEqual([]);
  });

  it('reads each template once, and again after a failed read', async () => {
    captureLog();
    const readTemplate = readFrom({ login: TEMPLATES.login });
    const { router, shown } = await setUp(readTemplate);
    router.navigate('home');
    expect(shown()).toBe('login');
    // From here on reads succeed. Going by way of login makes the next request for home a change
    // of route. Home is then read twice in total, the failed read and the good one, and login
    // once, at the start.
    readTemplate.mockImplementation((name) => TEMPLATES[name] ?? '');
    router.navigate('login');
    router.navigate('home');
    router.navigate('login');
    router.navigate('home');
    expect(shown()).toBe('home');
    expect(readTemplate.mock.calls.filter(([name]) => name === 'home')).toHaveLength(2);
    expect(readTemplate.mock.calls.filter(([name]) => name === 'login')).toHaveLength(1);
  });
});

describe('control bindings', () => {
  it('keeps the bindings of an earlier screen active on a later one, running all screens in creation order', async () => {
    const { router, tap } = await setUp();
    router.navigate('home');
    router.navigate('account');
    tap('inner');
    // Command lines are the ones containing a dot, so the filter drops script and populate lines.
    // `home.leave` is absent because the account screen's button lacks the class `action`.
    expect(ran.filter((line) => line.includes('.'))).toEqual(['home.consume:inner', 'account.alsoInner']);
  });

  // The columns are the tapped id, the commands in order, whether a listener on the document hears
  // the tap, and whether its default is prevented. For `inner`, `consume` returns true, yet
  // `leave` still runs because it is bound to the same control; `outer` does not. For `quiet`,
  // `leave` returns false, so the tap climbs to `#outer`, which consumes it.
  it.each([
    ['a consumed tap runs the rest on the control, but no enclosing binding, page-wide behaviour or default', 'inner', ['home.consume:inner', 'home.leave'], false, true],
    ['a tap on an element inside a control gives the command the control', 'icon', ['home.consume:inner', 'home.leave'], false, true],
    ['an unconsumed tap goes on to the enclosing control, whose consuming command stops it there', 'quiet', ['home.leave', 'home.outer'], false, true],
    ['a tap that no command consumes reaches the page-wide behaviours and keeps its default', 'free', ['home.leave'], true, false],
  ])('%s', async (_name, target, commands, reachesPage, prevented) => {
    const { router, tap, document } = await setUp();
    router.navigate('home');
    ran = [];
    const pageWide = vi.fn();
    document.addEventListener('click', pageWide);
    const event = tap(target);
    expect(ran).toEqual(commands);
    expect(pageWide).toHaveBeenCalledTimes(reachesPage ? 1 : 0);
    expect(event.defaultPrevented).toBe(prevented);
  });

  // Commands are run from further up the page, so a listener on the button itself comes first, and
  // stopping propagation there keeps the tap from reaching them.
  it('a behaviour on the control itself runs first and, when it stops the tap, no command runs', async () => {
    const { router, byId, tap } = await setUp();
    router.navigate('home');
    ran = [];
    byId('inner')!.addEventListener('click', (event) => {
      ran.push('chrome');
      event.stopPropagation();
    });
    tap('inner');
    expect(ran).toEqual(['chrome']);
  });

  // Starts from the route `login` so that the change to the empty route can be seen, since both
  // show the same screen.
  it('a tap on a bare "#" link empties the route, so the login screen shows', async () => {
    const { router, shown, tap } = await setUp();
    router.navigate('login');
    const event = tap('bare');
    expect(event.defaultPrevented).toBe(true);
    expect(router.currentRoute).toBe('');
    expect(shown()).toBe('login');
  });

  // The class is registered under `homeView`, but the log names the class itself. An unconsumed
  // tap on `free` keeps its default, so a prevented default here shows that the exception counted
  // as consuming.
  it('a failing command is logged and consumes the tap', async () => {
    const log = captureLog();
    class failingView extends QVGenericView {
      override readonly events: EventsTable<failingView> = [['#free', 'fail']];
      fail(): boolean {
        throw new Error('broken');
      }
    }
    const app = await createFakeApp({ readTemplate: readFrom(TEMPLATES), screenClasses: { loginView, homeView: failingView }, templateScripts: () => SCRIPTS });
    app.ctx.router.navigate('home');
    expect(app.tap('free').defaultPrevented).toBe(true);
    expect(log).toEqual(expect.arrayContaining(['exception in command failingView.fail', 'exception: Error: broken']));
  });
});
