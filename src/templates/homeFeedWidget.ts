/*
 * Fetches the storefront's home feed and turns its entries into tappable slides and cards inside
 * two containers of the given screen. The feed's checks are done before anything is drawn, so the
 * drawing code works on values already read. Taps are handled by one listener per container, which
 * takes the path from the tapped item's data-link attribute and hands the finished address to the
 * browser.
 */
import { memberWords } from '../common/words/memberLanguage';
import type { CurrencyFormatter, Http } from '../platform/definitions';
import type { QVConfigRecord } from '../shell/config';
import { describe, log } from '../shell/log';
import { fillCarousel } from './carousel';
import type { StorefrontOpener } from '../util/externalBrowser';
import { byIdIn } from '../shell/dom';
import { stopTap } from '../util/tapAndScroll';
import { withinDestination } from '../util/fastLogin';
import type { FeedBanner, FeedProduct } from '../common/replies/homeFeed';
import { FeedUnreadable, homeFeedAddress, readHomeFeed } from './homeFeed';

export interface HomeFeedDeps {
  http: Http;
  currency: CurrencyFormatter;
  config: Pick<QVConfigRecord, 'storeFrontImageUrl' | 'pictureHosts'>;
  browser: StorefrontOpener;
}

export const HOME_FEED_TIMEOUT_MS = 15000;

/**
 * Fills the home screen's banner and new-arrivals areas from the storefront's
 * feed. When the feed cannot be had the areas stay empty: the member sees
 * nothing of it, the log says why.
 */
export function startHomeFeed(deps: HomeFeedDeps, screenRoot: HTMLElement): void {
  // Both containers are needed: with either one missing, no listener is added and no request is
  // sent.
  const banners = byIdIn(screenRoot, 'heroBanners');
  const products = byIdIn(screenRoot, 'newArrivals');
  if (!banners || !products) return;
  // Listening on the areas rather than on the items lets this run before any item exists.
  for (const area of [banners, products]) area.addEventListener('click', (event) => openTappedItem(deps, area, event));
  // `populate` sets the member's attributes right after the template's scripts: read them once it has.
  queueMicrotask(() => {
    // A screen replaced before this microtask runs costs no request.
    if (products.isConnected) void load(deps, banners, products);
  });
}

async function load(deps: HomeFeedDeps, banners: HTMLElement, products: HTMLElement): Promise<void> {
  const base = deps.config.storeFrontImageUrl;
  try {
    // An attribute that is not there drops out of the query: payFreq "weekly" with no catalog asks
    // for /feed/home.json?payFreq=weekly.
    const response = await deps.http.request({
      url: homeFeedAddress(base, products.getAttribute('payFreq'), products.getAttribute('catalog')),
      method: 'GET',
      headers: { Accept: 'application/json' },
      timeoutMs: HOME_FEED_TIMEOUT_MS,
    });
    // A 404 becomes "HTTP 404 Not Found"; trim removes the trailing space when the status text is
    // empty. The catch below turns it into a log line.
    if (response.status < 200 || response.status > 299) throw new FeedUnreadable(`HTTP ${response.status} ${response.statusText}`.trim());
    const feed = readHomeFeed(response.body, base, deps.config.pictureHosts);
    // A screen shown since has containers of its own; these are no longer on display.
    if (!products.isConnected) return;
    // Each list stands alone: a feed with products but no banners fills only the second area.
    if (feed.banners.length > 0) fillCarousel(banners, feed.banners.map((banner) => bannerSlide(banners.ownerDocument, banner)), memberWords().featured);
    if (feed.newArrivals.length > 0) {
      fillCarousel(products, feed.newArrivals.map((product) => productCard(products.ownerDocument, product, deps.currency)), memberWords().newArrivals);
    }
  } catch (error) {
    log(`home feed could not be had: ${describe(error)}`);
  }
}

function openTappedItem(deps: HomeFeedDeps, area: HTMLElement, event: Event): void {
  // The tap may land on the picture or a text inside the button, so closest climbs to the element
  // that carries the link.
  const item = event.target instanceof Element ? event.target.closest('[data-link]') : null;
  // The climb can go past the area itself; a match outside it is not one of its items.
  if (!item || !area.contains(item)) return;
  const address = deps.browser.fastLoginAddress(deps.config.storeFrontImageUrl + withinDestination(item.getAttribute('data-link') ?? ''), 'chn=app&scn=home');
  deps.browser.safariRedirectionAlert(address);
  stopTap(event);
}

function tappable(doc: Document, className: string, link: string): HTMLButtonElement {
  const button = doc.createElement('button');
  // A button without a type submits the form around it.
  button.type = 'button';
  button.className = className;
  button.setAttribute('data-link', link);
  return button;
}

function picture(doc: Document, className: string, src: string, alt: string): HTMLImageElement {
  const image = doc.createElement('img');
  image.className = className;
  image.setAttribute('src', src);
  image.alt = alt;
  image.decoding = 'async';
  return image;
}

function bannerSlide(doc: Document, banner: FeedBanner): HTMLElement {
  const slide = tappable(doc, 'hero-banner', banner.link);
  slide.append(picture(doc, 'hero-banner-image', banner.image, banner.title));
  return slide;
}

function productCard(doc: Document, product: FeedProduct, currency: CurrencyFormatter): HTMLElement {
  const card = tappable(doc, 'product-card', product.link);
  // The empty alt text keeps a screen reader from repeating the name, which follows as text. A
  // product without a picture still gets its card.
  if (product.image) card.append(picture(doc, 'product-image', product.image, ''));
  const name = doc.createElement('span');
  name.className = 'product-name';
  name.textContent = product.name;
  const price = doc.createElement('span');
  price.className = 'product-price';
  price.textContent = currency.format(product.pricePerPayment);
  const terms = doc.createElement('span');
  terms.className = 'product-terms';
  // A count of 26 reads "per payment · 26 payments".
  terms.textContent = product.payments === null ? 'per payment' : `per payment · ${product.payments} payments`;
  card.append(name, price, terms);
  return card;
}
