import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QVConfig } from '../shell/config';
import { captureLog, createFakeApp, type FakeApp, type FakeContextOptions } from '../test/fakeContext';

beforeEach(() => {
  captureLog();
});

const base = QVConfig.storeFrontImageUrl;

async function homeShown(options: FakeContextOptions = {}): Promise<FakeApp> {
  const app = await createFakeApp(options);
  app.ctx.router.navigate('home');
  return app;
}

/**
 * requestSubmit fires a submit event, which form.submit() would not, so the document-wide submit
 * listener runs as it does for a user.
 */
function search(app: FakeApp, term: string): void {
  app.byId<HTMLInputElement>('searchField')!.value = term;
  app.contentArea.querySelector<HTMLFormElement>('form.search-form')!.requestSubmit();
}

const rows = (app: FakeApp): Element[] => [...app.byId('recentSearch')!.querySelectorAll('.recent-search-row')];
const terms = (app: FakeApp): string[] => rows(app).map((row) => row.querySelector('.searchOption')!.textContent ?? '');
/**
 * A row counts as armed only when its "X" is hidden and its "Delete" is visible; a half-switched
 * row reads as not armed.
 */
const armed = (app: FakeApp): boolean[] => rows(app).map((row) => row.querySelector('.remove')!.classList.contains('hidden') && !row.querySelector('.delete')!.classList.contains('hidden'));

describe('submitting a search', () => {
  it('records the term at the front and opens the storefront search signed in, its "&" and "#" kept in the term', async () => {
    const app = await homeShown({ stored: { username: 'dana@example.com', searchTerms: ['lamp'] }, password: 'pass word' });
    search(app, 'R&B #1');
    expect(app.ctx.stored.get('searchTerms')).toEqual(['R&B #1', 'lamp']);
    expect(app.platform.opener.opened).toEqual([
      expect.objectContaining({ how: 'browser', url: `${base}/store/login/fast?destUrl=${base}/store/search?text=R%2526B%20%25231&user=dana@example.com&pwd=pass%20word` }),
    ]);
  });

  it('keeps the overlay open with the term in the field and the rows as they were', async () => {
    const app = await homeShown({ stored: { username: 'dana@example.com', searchTerms: ['lamp'] } });
    app.tap('searchLink');
    search(app, 'sofa');
    expect(app.byId('searchBar')!.getAttribute('active')).toBe('yes');
    expect(app.byId<HTMLInputElement>('searchField')!.value).toBe('sofa');
    // The store now begins with "sofa", but submitting does not refill the list, so the row drawn
    // at the showing remains alone.
    expect(terms(app)).toEqual(['lamp']);
  });

  it('acts once per submission however often the home screen was shown', async () => {
    const app = await homeShown();
    app.ctx.router.navigate('login');
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('login');
    app.ctx.router.navigate('home');
    search(app, 'sofa');
    // Home was shown three times. Each attachment of the submit behaviour first removes the
    // previous one, so a single submission opens one address rather than three.
    expect(app.platform.opener.opened).toHaveLength(1);
    expect(app.ctx.stored.get('searchTerms')).toEqual(['sofa']);
  });
});

describe('the recent-search list', () => {
  it('shows the stored terms newest first, as text, whatever characters they hold', async () => {
    const app = await homeShown({ stored: { username: 'dana@example.com', searchTerms: ['<b>bold</b>', 'a & b', 'lamp'] } });
    expect(terms(app)).toEqual(['<b>bold</b>', 'a & b', 'lamp']);
    // A b element here would mean that a stored term had been parsed as markup.
    expect(app.byId('recentSearch')!.querySelector('b')).toBeNull();
    expect(rows(app)[0].querySelector('.delete')!.classList.contains('hidden')).toBe(true);
  });

  it('is filled only once the platform reports that it is ready', async () => {
    const app = await homeShown({ stored: { username: 'dana@example.com', searchTerms: ['lamp'] }, ready: false });
    // The list element exists already, but filling it waits for the ready report, so it is still
    // empty.
    expect(terms(app)).toEqual([]);
    app.platform.lifecycle.becomeReady();
    expect(terms(app)).toEqual(['lamp']);
  });

  it('runs a tapped term again without moving it to the front', async () => {
    const app = await homeShown({ stored: { username: 'dana@example.com', searchTerms: ['lamp', 'sofa'] } });
    // This is the row for "sofa", second in the list. A tapped term goes straight to the
    // storefront without being recorded, which is why the stored order below is unchanged.
    const event = app.tap(rows(app)[1].querySelector('.searchOption')!);
    expect(event.defaultPrevented).toBe(true);
    expect(app.platform.opener.urls).toEqual([`${base}/store/login/fast?destUrl=${base}/store/search?text=sofa&user=dana@example.com&pwd=demo-pass-2026`]);
    expect(app.ctx.stored.get('searchTerms')).toEqual(['lamp', 'sofa']);
    expect(app.ctx.router.currentRoute).toBe('home');
  });

  it('arms only the row whose "X" was tapped last, and any other tap disarms it', async () => {
    const app = await homeShown({ stored: { username: 'dana@example.com', searchTerms: ['a', 'b', 'c'] } });
    app.tap('searchLink');
    app.tap(rows(app)[0].querySelector('.remove')!);
    expect(armed(app)).toEqual([true, false, false]);
    app.tap(rows(app)[2].querySelector('.remove')!);
    expect(armed(app)).toEqual([false, false, true]);
    // This tap hits no row, so it disarms them all, yet it does not close the overlay.
    app.tap('searchOverlay');
    expect(armed(app)).toEqual([false, false, false]);
    expect(app.byId('searchOverlay')!.getAttribute('active')).toBe('yes');
  });

  it('"Delete" removes the row and the first equal entry once, however often the screen was shown', async () => {
    // The repeated "a" tells one deletion from two. The list shows a, b, c without the duplicate;
    // one "Delete" takes the first stored "a" and leaves b, a, c, whereas a second run would take
    // the other "a" as well.
    const app = await homeShown({ stored: { username: 'dana@example.com', searchTerms: ['a', 'b', 'a', 'c'] } });
    app.ctx.router.navigate('login');
    app.ctx.router.navigate('home');
    expect(terms(app)).toEqual(['a', 'b', 'c']);
    app.tap(rows(app)[0].querySelector('.remove')!);
    app.tap(rows(app)[0].querySelector('.delete')!);
    expect(terms(app)).toEqual(['b', 'c']);
    expect(app.ctx.stored.get('searchTerms')).toEqual(['b', 'a', 'c']);
  });
});

describe('page-wide behaviours', () => {
  it('"Delete", a tap outside the menu like any other, also lifts the scroll lock', async () => {
    const app = await homeShown({ stored: { username: 'dana@example.com', searchTerms: ['a', 'b'] } });
    app.tap('searchLink');
    app.tap(rows(app)[0].querySelector('.remove')!);
    // The tap on "X" is itself a tap outside the menu and has lifted the lock, so the search link
    // is tapped again to set it before "Delete" is tried.
    app.tap('searchLink');
    expect(app.document.body.classList.contains('noscroll')).toBe(true);
    app.tap(rows(app)[0].querySelector('.delete')!);
    expect(terms(app)).toEqual(['b']);
    expect(app.document.body.classList.contains('noscroll')).toBe(false);
  });

  it('are attached to the document once per run, not once per showing', async () => {
    const app = await createFakeApp();
    // The spy is placed before the first showing, so it sees the page-wide listener being
    // attached. It keeps counting across showings, and the two counts below must therefore be
    // equal.
    const added = vi.spyOn(app.document, 'addEventListener');
    app.ctx.router.navigate('home');
    const once = added.mock.calls.filter(([type]) => type === 'click').length;
    app.ctx.router.navigate('login');
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('login');
    app.ctx.router.navigate('home');
    // Without this check the comparison below would also pass if no click listener were ever
    // attached. Submit listeners are left out of the count because that behaviour is removed and
    // added anew.
    expect(once).toBeGreaterThan(0);
    expect(added.mock.calls.filter(([type]) => type === 'click')).toHaveLength(once);
  });
});

describe('the search overlay', () => {
  it('opens with its list shown and the page locked', async () => {
    const app = await homeShown();
    const event = app.tap('searchLink');
    expect(event.defaultPrevented).toBe(true);
    expect(app.byId('searchOverlay')!.getAttribute('active')).toBe('yes');
    expect(app.byId('searchBar')!.getAttribute('active')).toBe('yes');
    expect(app.byId('recentSearch')!.classList.contains('hidden')).toBe(false);
    expect(app.document.body.classList.contains('noscroll')).toBe(true);
  });

  it('"Cancel" closes it, empties the field and disarms the rows', async () => {
    const app = await homeShown({ stored: { username: 'dana@example.com', searchTerms: ['a', 'b'] } });
    app.tap('searchLink');
    app.byId<HTMLInputElement>('searchField')!.value = 'half typed';
    // Arming a row first lets the test show that "Cancel" disarms it, besides hiding the list and
    // emptying the field.
    app.tap(rows(app)[1].querySelector('.remove')!);
    app.tap('cancelSearch');
    expect(app.byId('searchOverlay')!.hasAttribute('active')).toBe(false);
    expect(app.byId('searchBar')!.hasAttribute('active')).toBe(false);
    expect(app.byId('recentSearch')!.classList.contains('hidden')).toBe(true);
    expect(app.byId<HTMLInputElement>('searchField')!.value).toBe('');
    expect(armed(app)).toEqual([false, false]);
    expect(app.document.body.classList.contains('noscroll')).toBe(false);
    expect(app.ctx.router.currentRoute).toBe('home');
  });
});
