import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from './context';
import { ControlBindings, type Tap } from './controlBindings';
import { QVGenericView, type EventsTable } from './QVGenericView';
import { QVRouter } from './QVRouter';
import { QVView } from './QVView';
import { TemplatePolicy } from './templatePolicy';
import type { TemplateScripts } from './templateScripts';

/** Commands append to this log, so tests can read the order in which they ran. */
let ran: string[];

const TEMPLATES: Record<string, string> = {
  login: '<div class="screen" data-screen="login"><a id="bare" href="#">bare</a></div>',
  home: `<div class="screen" data-screen="home">
      <div id="menu"></div><div id="menuOverlay"></div>
      <ul id="outer" class="row"><li><button id="inner" class="action"><span id="icon">x</span></button></li><li id="quiet" class="passive">q</li></ul>
      <p id="free" class="passive">free</p>
      <a id="link" href="https://store.example.com/x">x</a>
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

class homeView extends QVGenericView {
  override readonly events: EventsTable<homeView> = [
    ['#inner', 'consume'],
    ['.action', 'leave'],
    ['#outer', 'outer'],
    ['.passive', 'leave'],
  ];
  consume(tap: Tap): boolean {
    ran.push(`home.consume:${tap.control.id}`);
    return true;
  }
  leave(): boolean {
    ran.push('home.leave');
    return false;
  }
  outer(): boolean {
    ran.push('home.outer');
    return true;
  }
  populateCount = 0;
  override populate(): void {
    this.populateCount++;
  }
}

class accountView extends QVGenericView {
  override readonly events: EventsTable<accountView> = [['#inner', 'alsoInner']];
  alsoInner(): boolean {
    ran.push('account.alsoInner');
    return false;
  }
}

class orderDetailsView extends QVGenericView {
  override readonly events: EventsTable<orderDetailsView> = [];
  orderId = '';
  shownFor: string[] = [];
  override populate(): void {
    this.shownFor.push(this.orderId);
  }
}

function setUp(readTemplate = (name: string): string => {
  const text = TEMPLATES[name];
  if (text === undefined) throw new Error(`no ${name}`);
  return text;
}) {
  document.body.innerHTML = '<div class="outer-content"></div>';
  const contentArea = document.querySelector<HTMLElement>('.outer-content')!;
  const scripts: string[] = [];
  const templateScripts = {
    login: [],
    home: [() => scripts.push('home:chrome'), () => scripts.push('home:hook')],
    myaccount: [],
    orderDetails: [],
  } as unknown as TemplateScripts;
  let router: QVRouter;
  const bindings = new ControlBindings(contentArea, () => router.navigate(''));
  const templatePolicy = new TemplatePolicy(undefined);
  const ctx = { templateScripts, templatePolicy } as unknown as AppContext;
  const views = new QVView(contentArea, templatePolicy.admitFrom(readTemplate), { loginView, homeView, accountView, orderDetailsView }, bindings, () => ctx);
  ctx.templates = views;
  router = new QVRouter(views, () => {
    for (const id of ['menu', 'menuOverlay']) contentArea.querySelector(`#${id}`)?.removeAttribute('active');
  });
  ctx.router = router;
  const shown = (): string | undefined => contentArea.querySelector<HTMLElement>('.screen')?.dataset.screen;
  const click = (id: string): MouseEvent => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    contentArea.querySelector(`#${id}`)!.dispatchEvent(event);
    return event;
  };
  return { contentArea, views, router, shown, click, scripts };
}

beforeEach(() => {
  ran = [];
});

describe('router', () => {
  it('shows the login screen for the empty route at start', () => {
    const { router, shown } = setUp();
    router.start();
    expect(shown()).toBe('login');
    expect(router.currentRoute).toBe('');
  });

  it.each(['login', 'nowhere', 'orderDetails-', 'orderDetails-12/3', 'home ', 'HOME'])('shows the login screen for the route "%s"', (route) => {
    const { router, shown } = setUp();
    router.start();
    router.navigate('home');
    router.navigate(route);
    expect(shown()).toBe('login');
  });

  it('asking for the current route closes the menu and does nothing else', () => {
    const { router, views, contentArea } = setUp();
    router.start();
    router.navigate('home');
    const home = views.getView('home') as homeView;
    contentArea.querySelector('#menu')!.setAttribute('active', 'yes');
    contentArea.querySelector('#menuOverlay')!.setAttribute('active', 'yes');
    router.navigate('home');
    expect(home.populateCount).toBe(1);
    expect(contentArea.querySelector('#menu')!.hasAttribute('active')).toBe(false);
    expect(contentArea.querySelector('#menuOverlay')!.hasAttribute('active')).toBe(false);
  });

  it('asking for login while the route is still empty shows the login screen again', () => {
    const { router, views } = setUp();
    router.start();
    router.navigate('login');
    router.navigate('login');
    expect((views.getView('login') as loginView).renders).toBe(2);
  });

  it('creates the order-details screen once and gives it each order number', () => {
    const { router, views } = setUp();
    router.start();
    router.navigate('orderDetails-00084001');
    const screen = views.getView('orderDetails') as orderDetailsView;
    router.navigate('home');
    router.navigate('orderDetails-00084002');
    expect(views.getView('orderDetails')).toBe(screen);
    expect(screen.shownFor).toEqual(['00084001', '00084002']);
  });

  it('goes back one step and shows the previous screen again, ending at the login screen', () => {
    const { router, views, shown } = setUp();
    router.start();
    router.navigate('home');
    router.navigate('account');
    router.back();
    expect(router.currentRoute).toBe('home');
    expect((views.getView('home') as homeView).populateCount).toBe(2);
    router.back();
    expect(router.currentRoute).toBe('');
    expect(shown()).toBe('login');
  });

  it('runs the template scripts in order, before populate', () => {
    const { router, views, scripts } = setUp();
    router.start();
    router.navigate('home');
    expect(scripts).toEqual(['home:chrome', 'home:hook']);
    expect((views.getView('home') as homeView).populateCount).toBe(1);
  });
});

describe('screen registry', () => {
  it('gives no screen for a name outside the screen table or without a class, and caches nothing', () => {
    const { views } = setUp();
    expect(views.getView('nowhere')).toBeUndefined();
    expect(views.getView('toString')).toBeUndefined();
    expect(views.getView('settings')).toBeUndefined();
  });

  it('reads each template once, and again after a failed read', () => {
    let fail = true;
    const reader = vi.fn((name: string) => {
      if (fail) throw new Error('unreadable');
      return TEMPLATES[name];
    });
    const { views } = setUp(reader);
    expect(views.getTemplate('home')).toBeNull();
    fail = false;
    expect(views.getTemplate('home')).toBe(TEMPLATES.home);
    expect(views.getTemplate('home')).toBe(TEMPLATES.home);
    expect(reader).toHaveBeenCalledTimes(2);
  });
});

describe('control bindings', () => {
  it('keeps the bindings of an earlier screen active on a later one, running all screens in creation order', () => {
    const { router, click } = setUp();
    router.start();
    router.navigate('home');
    router.navigate('account');
    click('inner');
    expect(ran).toEqual(['home.consume:inner', 'account.alsoInner']);
  });

  it('gives the command the matched control when an element inside it is touched', () => {
    const { router, click } = setUp();
    router.start();
    router.navigate('home');
    click('icon');
    expect(ran[0]).toBe('home.consume:inner');
  });

  it('a consumed tap runs the rest on the control but stops enclosing bindings, page-wide behaviours and the default', () => {
    const { router, click } = setUp();
    router.start();
    router.navigate('home');
    const pageWide = vi.fn();
    document.addEventListener('click', pageWide);
    const event = click('inner');
    document.removeEventListener('click', pageWide);
    expect(ran).toEqual(['home.consume:inner', 'home.leave']);
    expect(pageWide).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
  });

  it('an unconsumed tap goes on to the enclosing control, whose consuming command stops it there', () => {
    const { router, click } = setUp();
    router.start();
    router.navigate('home');
    const pageWide = vi.fn();
    document.addEventListener('click', pageWide);
    const event = click('quiet');
    document.removeEventListener('click', pageWide);
    expect(ran).toEqual(['home.leave', 'home.outer']);
    expect(pageWide).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
  });

  it('a tap that no command consumes reaches the page-wide behaviours and keeps its default', () => {
    const { router, click } = setUp();
    router.start();
    router.navigate('home');
    const pageWide = vi.fn();
    document.addEventListener('click', pageWide);
    const event = click('free');
    document.removeEventListener('click', pageWide);
    expect(ran).toEqual(['home.leave']);
    expect(pageWide).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(false);
  });

  it('a behaviour on the control itself runs first and, when it stops the tap, no command runs', () => {
    const { router, contentArea, click } = setUp();
    router.start();
    router.navigate('home');
    contentArea.querySelector('#inner')!.addEventListener('click', (event) => {
      ran.push('chrome');
      event.stopPropagation();
    });
    click('inner');
    expect(ran).toEqual(['chrome']);
  });

  it('a tap on a bare "#" link empties the route, so the login screen shows', () => {
    const { router, shown, click } = setUp();
    router.start();
    router.navigate('login');
    const event = click('bare');
    expect(event.defaultPrevented).toBe(true);
    expect(router.currentRoute).toBe('');
    expect(shown()).toBe('login');
  });
});
