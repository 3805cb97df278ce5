// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { readFastLoginQuery } from './routes/storefront/fastLogin';
import { accountSectionTitle, categoryTitle } from './routes/storefront/pages';
import { ORIGIN } from './testSupport';

/**
 * Used in two ways: as the host each request goes to, and as the start of destinations that the
 * page is expected to link.
 */
const STORE = ORIGIN;
/**
 * Written unescaped and put last in the queries below. The fast-login tests expect 200 for this
 * pair, so it has to match a member that buildApp() knows without being told.
 */
const CREDENTIALS = 'user=member@example.com&pwd=demo-pass-2026';

describe('fast-login query as a plain reader splits it', () => {
  // Each row is a name, the raw query and the expected fields without the credentials. Pieces are
  // cut at "&" only, so a second "?" stays inside its value: in the Return Order row the pieces
  // are destUrl=…00084001?chn=app, scn=orderdetails?chn=app, scn=orderDetails and ver=2.1, and the
  // first scn wins. Values are decoded exactly once, so %252C becomes %2C and not a comma. A
  // missing destUrl reads as an empty string, while a missing scn or ver is undefined.
  it.each([
    [
      'destination, channel query and version',
      `destUrl=${STORE}/store/All/Appliances/c/15_appliances?chn=app&scn=home&ver=2.1&${CREDENTIALS}`,
      { destUrl: `${STORE}/store/All/Appliances/c/15_appliances?chn=app`, scn: 'home', ver: '2.1' },
    ],
    [
      'destination and channel query before the version is known',
      `destUrl=${STORE}/store/my-account/account-statement?chn=app&scn=account&${CREDENTIALS}`,
      { destUrl: `${STORE}/store/my-account/account-statement?chn=app`, scn: 'account', ver: undefined },
    ],
    [
      'destination only (a search)',
      `destUrl=${STORE}/store/search?text=sofa%20bed&${CREDENTIALS}`,
      { destUrl: `${STORE}/store/search?text=sofa bed`, scn: undefined, ver: undefined },
    ],
    ['neither', `&${CREDENTIALS}`, { destUrl: '', scn: undefined, ver: undefined }],
    [
      'a destination whose own escapes were escaped once more',
      `destUrl=${STORE}/store/All/Home%252C-Furniture-%2526-Patio/c/15_home_furniture_patio?chn=app&scn=home&ver=2.1&${CREDENTIALS}`,
      { destUrl: `${STORE}/store/All/Home%2C-Furniture-%26-Patio/c/15_home_furniture_patio?chn=app`, scn: 'home', ver: '2.1' },
    ],
    [
      'a destination with a query and a channel query (Return Order)',
      `destUrl=${STORE}/store/my-account/order/all/00084001?chn=app&scn=orderdetails?chn=app&scn=orderDetails&ver=2.1&${CREDENTIALS}`,
      { destUrl: `${STORE}/store/my-account/order/all/00084001?chn=app`, scn: 'orderdetails?chn=app', ver: '2.1' },
    ],
  ])('%s', (_name, query, expected) => {
    // The credentials are the same in every row, so they are added here. toEqual treats an
    // undefined property like an absent one, so a reader that leaves out scn or ver passes as
    // well.
    expect(readFastLoginQuery(query)).toEqual({ ...expected, user: 'member@example.com', pwd: 'demo-pass-2026' });
  });

  it('keeps "+" in the user name and password, and decodes %20 once', () => {
    // A form decoder such as URLSearchParams would turn "+" into a space and so change the
    // password. Decoding p+q%20r%2520 once gives "p+q r%20"; a second pass would turn the last %20
    // into a space too.
    expect(readFastLoginQuery('user=a+b@x.com&pwd=p+q%20r%2520')).toMatchObject({ user: 'a+b@x.com', pwd: 'p+q r%20' });
  });
});

describe('fast-login page', () => {
  // The query goes into the address as given, so each test controls its exact escaping. Every call
  // builds a new app, so no state passes from one request to the next.
  const fastLogin = (query: string) => buildApp().request(`${STORE}/store/login/fast?${query}`);

  it('shows the member, the destination, channel and version, and links to the destination', async () => {
    const res = await fastLogin(`destUrl=${STORE}/store/All/Appliances/c/15_appliances?chn=app&scn=home&ver=2.1&${CREDENTIALS}`);
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain('Signed in as <strong>member@example.com</strong>');
    expect(page).toContain(`<dd>${STORE}/store/All/Appliances/c/15_appliances?chn=app</dd>`);
    // The tags are matched with nothing between them, so adding white space to the page's markup
    // breaks this check and the next.
    expect(page).toContain('<dt>Channel</dt><dd>home</dd>');
    expect(page).toContain('<dt>App version</dt><dd>2.1</dd>');
    // The closing quote is part of the match: the link must end right after ?chn=app, without the
    // channel, version or credentials that follow in the query.
    expect(page).toContain(`href="${STORE}/store/All/Appliances/c/15_appliances?chn=app"`);
  });

  it('leaves out channel and version when the address has none', async () => {
    const page = await (await fastLogin(`destUrl=${STORE}/store&${CREDENTIALS}`)).text();
    // This searches the whole page, so the word may not appear in any heading or help text either.
    expect(page).not.toContain('Channel');
    expect(page).not.toContain('App version');
  });

  // In the last row the reader cuts at the "&" inside the password: pwd becomes "demo-pass", and
  // "-2026" is a piece of its own. The result is an ordinary wrong password, answered with 401
  // like the others.
  it.each([
    ['a wrong password', 'user=member@example.com&pwd=wrong'],
    ['an unknown user', 'user=nobody@example.com&pwd=demo-pass-2026'],
    ['no credentials', `destUrl=${STORE}/store`],
    ['a password with "&", cut short by the reader', 'user=member@example.com&pwd=demo-pass&-2026'],
  ])('shows "sign-in failed" for %s', async (_name, query) => {
    const res = await fastLogin(query);
    expect(res.status).toBe(401);
    const page = await res.text();
    expect(page).toContain('Sign-in failed');
    expect(page).not.toContain('Signed in as');
  });

  // The refused password is the right one plus an "x", so the single search string below would
  // find either of them in a page.
  it.each([
    ['signed in', CREDENTIALS],
    ['refused', 'user=member@example.com&pwd=demo-pass-2026x'],
  ])('never shows the password (%s)', async (_name, query) => {
    const page = await (await fastLogin(`destUrl=${STORE}/store&${query}`)).text();
    expect(page).not.toContain('demo-pass-2026');
  });

  it('escapes a destination holding markup, and gives it no link', async () => {
    const page = await (await fastLogin(`destUrl=javascript:alert(1)//%3Cimg%20src=x%20onerror=alert(2)%3E&${CREDENTIALS}`)).text();
    // The reader decodes %3C, %20 and %3E first, and the page then escapes the result. The
    // destination is still shown, but only as text.
    expect(page).toContain('&lt;img src=x onerror=alert(2)&gt;');
    expect(page).not.toContain('<img');
    expect(page).not.toContain('href="javascript:');
  });

  it('links only to storefront addresses, not to another host', async () => {
    const page = await (await fastLogin(`destUrl=https://elsewhere.example/phish&${CREDENTIALS}`)).text();
    // The address must remain visible although it gets no link, so dropping foreign destinations
    // altogether would fail here.
    expect(page).toContain('https://elsewhere.example/phish');
    expect(page).not.toContain('href="https://elsewhere.example');
  });
});

describe('storefront pages', () => {
  it('shows a search term with markup as text', async () => {
    // The term needs encodeURIComponent, because its own "&" would otherwise end the text
    // parameter before " tv".
    const res = await buildApp().request(`${STORE}/store/search?text=${encodeURIComponent('<script>alert("x")</script> & tv')}`);
    const page = await res.text();
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; tv');
    // The tag is left open in the search string so that a script element with attributes is caught
    // too. It also means the search page can have no script element of its own.
    expect(page).not.toContain('<script');
  });

  it('finds products by name', async () => {
    // The term is lower case and the product name is not, so the search may not depend on case.
    const page = await (await buildApp().request(`${STORE}/store/search?text=sofa`)).text();
    expect(page).toContain('Three-Seat Fabric Sofa');
    expect(page).not.toContain('Road Bike');
  });

  // The title comes from the first path segment: "Home%2C-Furniture-%26-Patio" is decoded and its
  // hyphens become spaces, giving "Home, Furniture & Patio". A leading hyphen leaves no space in
  // front. The "&" is plain here because escaping happens when the page is written.
  it.each([
    ['Home%2C-Furniture-%26-Patio/c/15_home_furniture_patio', 'Home, Furniture & Patio'],
    ['-Education/c/15_education', 'Education'],
    ['Appliances/c/appliances', 'Appliances'],
    ['', 'All departments'],
  ])('titles the category path %j "%s"', (path, title) => {
    expect(categoryTitle(path)).toBe(title);
  });

  // Only the first letter is raised and hyphens become spaces. An order keeps its leading zeros,
  // so its number has to be handled as text.
  it.each([
    ['account-statement', 'Account statement'],
    ['order/all/00084001', 'Order 00084001'],
    ['', 'My account'],
  ])('titles the account path %j "%s"', (path, title) => {
    expect(accountSectionTitle(path)).toBe(title);
  });

  it('escapes a category title taken from the path', async () => {
    // The %2F must not count as a path separator. The segment has to reach the title whole, decode
    // to <b>Bold</b> and be escaped only then.
    const page = await (await buildApp().request(`${STORE}/store/All/%3Cb%3EBold%3C%2Fb%3E/c/x`)).text();
    expect(page).toContain('<h1>&lt;b&gt;Bold&lt;/b&gt;</h1>');
  });

  // Titles are compared as HTML, hence "TV &amp; Entertainment" where categoryTitle itself would
  // give a plain "&".
  it.each([
    ['/store', 'Welcome to the Quorvane Store'],
    ['/store/All/TV-%26-Entertainment/c/15_tventertainment', 'TV &amp; Entertainment'],
    ['/store/login', 'Sign in or register'],
    ['/store/login/pw/request', 'Password recovery'],
    ['/store/my-account/account-statement', 'Account statement'],
  ])('%s is a page titled "%s" under a policy without scripts', async (path, title) => {
    const res = await buildApp().request(`${STORE}${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
    // Scripts fall back to default-src when a policy has no script-src, so 'none' is what keeps
    // them off these pages.
    expect(res.headers.get('Content-Security-Policy')).toContain("default-src 'none'");
  });

  it('links the departments of the navigation list from the store page', async () => {
    const page = await (await buildApp().request(`${STORE}/store`)).text();
    // The link has the same form as the "Appliances/c/appliances" path titled above, so the page
    // it leads to gets a proper heading.
    expect(page).toContain('href="/store/All/Appliances/c/appliances"');
  });
});

describe('referrers', () => {
  /** Every storefront page the demo has, from its route table, so a page added later is checked too. */
  const storefrontPages = buildApp()
    .routes.filter(({ method, path }) => method === 'GET' && /^\/(store|terms-and-conditions|privacy-policy)/.test(path))
    .map(({ path }) => path.replace(/\*/g, 'x'));

  // The Set is needed because a route table may hold the same path more than once. The two added
  // addresses cover a successful and a refused fast login, as the bare route carries no query.
  it.each([...new Set([...storefrontPages, `/store/login/fast?destUrl=${STORE}/store&${CREDENTIALS}`, '/store/login/fast?user=x&pwd=wrong'])])(
    '%s tells the browser to send no Referer, since fast-login addresses carry the password',
    async (path) => {
      const res = await buildApp().request(`${STORE}${path}`);
      // The status is left unchecked on purpose of coverage: the header has to be there on
      // refusals as well as on normal pages.
      expect(res.headers.get('Referrer-Policy')).toBe('no-referrer');
    },
  );
});
