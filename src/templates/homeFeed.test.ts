/*
 * Tests the home screen's feed from request to tap. The screen tests start an app with stored
 * member values, go to the home route, answer the pending feed request and then look at the banner
 * and new-arrival areas. The reading tests call readHomeFeed and pictureAddress directly, to pin
 * down which entries are kept and which picture addresses are accepted. Each test gets a newly
 * captured log, because a feed that fails is reported there and not to the member.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../platform/definitions';
import { QVConfig } from '../shell/config';
import { captureLog, createFakeApp, jsonReply, settle, type FakeApp } from '../test/fakeContext';
import { homeFeedAddress, pictureAddress, readHomeFeed } from './homeFeed';

const base = QVConfig.storeFrontImageUrl;
const FEED = '/feed/home.json';

/**
 * The first banner's picture is a path and the second's a full storefront address, so both
 * accepted forms are covered. The price 4.333 is there to show rounding to cents.
 */
const feed = {
  banners: [
    { id: 'b1', title: 'Spring Sale', image: '/feed/images/spring.svg', link: '/store/sale/spring' },
    { id: 'b2', title: 'New Laptops', image: `${base}/feed/images/laptops.svg`, link: '/store/All/Computers' },
  ],
  newArrivals: [
    { id: 'p1', name: 'Cordless Vacuum', image: '/feed/images/vacuum.svg', pricePerPayment: 12.5, payments: 26, link: '/store/p/vacuum' },
    { id: 'p2', name: 'Stand Mixer', image: '/feed/images/mixer.svg', pricePerPayment: 8, payments: 26, link: '/store/p/mixer' },
    { id: 'p3', name: 'Headphones', image: '/feed/images/phones.svg', pricePerPayment: 4.333, payments: 26, link: '/store/p/phones' },
  ],
};

let log: string[];

beforeEach(() => {
  log = captureLog();
});

/**
 * Stops with the feed request still unanswered, so a test can choose the reply or leave the screen
 * first. The stored payPeriod and userGroup are what the request sends as payFreq and catalog.
 */
async function homeShown(): Promise<FakeApp> {
  const app = await createFakeApp({ stored: { username: 'dana@example.com', payPeriod: '52', userGroup: 'QVEM' } });
  app.ctx.router.navigate('home');
  await settle();
  return app;
}

async function withFeed(reply: unknown): Promise<FakeApp> {
  const app = await homeShown();
  await app.answer(FEED, reply);
  return app;
}

describe('the home feed request', () => {
  it('asks the storefront for the member\'s pay frequency and catalog, without credentials', async () => {
    const app = await homeShown();
    const [request] = app.platform.http.requestsTo(FEED);
    expect(request).toMatchObject({ url: `${base}/feed/home.json?payFreq=52&catalog=QVEM`, method: 'GET', timeoutMs: 15000 });
  });

  // A null value leaves its parameter out, and with both null the question mark goes too. Values
  // are form-encoded: '2 6' becomes 2+6 and 'A&B' becomes A%26B, so the ampersand cannot start
  // another parameter.
  it.each([
    { payFreq: '26', catalog: 'QVDF', address: `${base}/feed/home.json?payFreq=26&catalog=QVDF` },
    { payFreq: null, catalog: 'QVDF', address: `${base}/feed/home.json?catalog=QVDF` },
    { payFreq: null, catalog: null, address: `${base}/feed/home.json` },
    { payFreq: '2 6', catalog: 'A&B', address: `${base}/feed/home.json?payFreq=2+6&catalog=A%26B` },
  ])('address for payFreq $payFreq and catalog $catalog', ({ payFreq, catalog, address }) => {
    expect(homeFeedAddress(base, payFreq, catalog)).toBe(address);
  });
});

describe('filling the home screen', () => {
  it('puts the banners in as pictures from the storefront, with page dots', async () => {
    const app = await withFeed(feed);
    const pictures = [...app.byId('heroBanners')!.querySelectorAll('img')];
    // Both come out as full addresses: the path gets the storefront base in front, while the
    // address that already had it is not prefixed twice.
    expect(pictures.map((image) => [image.getAttribute('src'), image.alt])).toEqual([
      [`${base}/feed/images/spring.svg`, 'Spring Sale'],
      [`${base}/feed/images/laptops.svg`, 'New Laptops'],
    ]);
    // fillCarousel draws dots only from two slides up, one for each slide.
    expect(app.byId('heroBanners')!.querySelectorAll('.carousel-dot')).toHaveLength(2);
  });

  it('puts the new arrivals in as cards of picture, name and price per payment, the first dot current', async () => {
    const app = await withFeed(feed);
    const cards = [...app.byId('newArrivals')!.querySelectorAll('.product-card')];
    // The price shown is that of one payment, not multiplied by the 26 payments: 12.5 gives $12.50
    // and 4.333 gives $4.33.
    expect(cards.map((card) => [card.querySelector('.product-name')!.textContent, card.querySelector('.product-price')!.textContent])).toEqual([
      ['Cordless Vacuum', '$12.50'],
      ['Stand Mixer', '$8.00'],
      ['Headphones', '$4.33'],
    ]);
    expect(cards[0].querySelector('img')!.getAttribute('src')).toBe(`${base}/feed/images/vacuum.svg`);
    const dots = [...app.byId('newArrivals')!.querySelectorAll('.carousel-dot')];
    expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual(['true', 'false', 'false']);
    app.tap(dots[2]);
    // The dot's click handler marks its own index, so the change shows at once without waiting for
    // a scroll event.
    expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual(['false', 'false', 'true']);
  });

  it('puts text from the feed in as text', async () => {
    const app = await withFeed({ banners: [], newArrivals: [{ name: '<img src=x>Mixer', image: '/feed/images/m.svg', pricePerPayment: 1, payments: 26, link: '/store/p/m' }] });
    const card = app.byId('newArrivals')!.querySelector('.product-card')!;
    expect(card.querySelector('.product-name')!.textContent).toBe('<img src=x>Mixer');
    // The one image is the card's own picture; had the name been parsed as markup, there would be
    // two.
    expect(card.querySelectorAll('img')).toHaveLength(1);
  });

  // Covers a failure at each stage: no reply, an error status, a body that does not parse, and
  // valid JSON of the wrong shape. All four must end the same way, with empty areas, no alert and
  // a log line.
  it.each([
    { case: 'HTTP 500', reply: { status: 500, statusText: 'Server Error', body: '' } },
    { case: 'a body that is not JSON', reply: { status: 200, statusText: 'OK', body: '<html>' } },
    { case: 'a reply that is not a feed', reply: jsonReply(['banner']) },
    { case: 'no network', reply: new HttpError('network', 'no reply') },
  ])('leaves both areas empty and tells only the log on $case', async ({ reply }) => {
    const app = await homeShown();
    app.platform.http.reply(FEED, reply);
    await settle();
    expect(app.byId('heroBanners')!.children).toHaveLength(0);
    expect(app.byId('newArrivals')!.children).toHaveLength(0);
    expect(app.platform.dialogs.alerts).toEqual([]);
    expect(log.some((line) => line.startsWith('home feed could not be had'))).toBe(true);
  });

  it('changes nothing when the reply comes after the home screen was left', async () => {
    const app = await homeShown();
    // The element is held from before the navigation, so the late reply is checked against the
    // area of the screen that was left.
    const products = app.byId('newArrivals')!;
    app.ctx.router.navigate('login');
    await app.answer(FEED, feed);
    expect(products.children).toHaveLength(0);
  });
});

describe('a tap on the feed', () => {
  it.each([
    { area: 'heroBanners', item: '.hero-banner', path: '/store/sale/spring' },
    { area: 'newArrivals', item: '.product-card', path: '/store/p/vacuum' },
  ])('on $item opens its storefront page signed in', async ({ area, item, path }) => {
    const app = await withFeed(feed);
    // The tap lands on the picture inside the item, so this also checks that a tap on a child
    // counts for the whole item.
    const event = app.tap(app.byId(area)!.querySelector(`${item} img`)!);
    expect(event.defaultPrevented).toBe(true);
    expect(app.platform.opener.urls).toEqual([`${base}/store/login/fast?destUrl=${base}${path}?chn=app&scn=home&ver=2.1&user=dana@example.com&pwd=demo-pass-2026`]);
    // The page opens through the platform's opener, and the app itself stays on the home route.
    expect(app.ctx.router.currentRoute).toBe('home');
  });
});

describe('reading the feed', () => {
  // Both entries are valid as they stand, so a case that overrides one field shows the effect of
  // that field alone.
  const product = { name: 'Mixer', image: '/feed/images/m.svg', pricePerPayment: 8, payments: 26, link: '/store/p/m' };
  const banner = { title: 'Sale', image: '/feed/images/s.svg', link: '/store/sale' };

  it.each([
    { case: 'a banner picture with a script address', banners: [{ ...banner, image: 'javascript:alert(1)' }], kept: 0 },
    { case: 'a banner without a picture', banners: [{ ...banner, image: undefined }], kept: 0 },
    { case: 'a banner picture from a host not named', banners: [{ ...banner, image: 'https://elsewhere.example.com/s.png' }], kept: 0 },
    { case: 'a banner leading off the storefront', banners: [{ ...banner, link: '@elsewhere.example/x' }], kept: 0 },
    { case: 'a banner leading to a path outside /store', banners: [{ ...banner, link: '/storefront-lookalike' }], kept: 0 },
    { case: 'a banner with a full address as link', banners: [{ ...banner, link: 'https://elsewhere.example/store' }], kept: 0 },
    { case: 'a good banner', banners: [banner], kept: 1 },
  ])('$case', ({ banners, kept }) => {
    expect(readHomeFeed(JSON.stringify({ banners, newArrivals: [] }), base, []).banners).toHaveLength(kept);
  });

  // Name, numeric price and storefront link are required, and the text '8' is not converted. A bad
  // picture only makes the image null, unlike a banner, which is dropped without one; an unusable
  // payment count does not drop the product either.
  it.each([
    { case: 'no price', item: { ...product, pricePerPayment: undefined }, kept: false },
    { case: 'a price as text', item: { ...product, pricePerPayment: '8' }, kept: false },
    { case: 'no name', item: { ...product, name: undefined }, kept: false },
    { case: 'a link off the storefront', item: { ...product, link: '//elsewhere.example/p' }, kept: false },
    { case: 'a picture that is not http(s)', item: { ...product, image: 'data:image/svg+xml,<svg/>' }, kept: true, image: null },
    { case: 'no payment count', item: { ...product, payments: 'many' }, kept: true, image: `${base}/feed/images/m.svg` },
  ])('a product with $case', ({ item, kept, image }) => {
    const [read] = readHomeFeed(JSON.stringify({ newArrivals: [item] }), base, []).newArrivals;
    // Destructuring an empty list gives undefined, which is how a dropped product shows here.
    expect(read !== undefined).toBe(kept);
    if (read) expect(read.image).toBe(image);
  });

  // A picture host is matched by scheme, name and port together, so the same name over http or on
  // port 8443 is refused. An address starting with two slashes names another host and does not
  // pass as a storefront path.
  const hosts = ['https://cdn.example.com'];
  it.each([
    { value: '/feed/images/x.svg', address: `${base}/feed/images/x.svg` },
    { value: 'https://cdn.example.com/x.png', address: 'https://cdn.example.com/x.png' },
    { value: 'https://elsewhere.example.com/x.png', address: null },
    { value: 'http://cdn.example.com/x.png', address: null },
    { value: 'https://cdn.example.com:8443/x.png', address: null },
    { value: '//elsewhere.example.com/x.png', address: null },
    { value: 'javascript:alert(1)', address: null },
    { value: 42, address: null },
  ])('picture address $value, with a picture host', ({ value, address }) => {
    expect(pictureAddress(value, base, hosts)).toBe(address);
  });
});
