import { onPictureHost } from '../common/webAddress';
import { log } from '../shell/log';

export interface FeedBanner {
  title: string;
  image: string;
  link: string;
}

export interface FeedProduct {
  name: string;
  /** Null when the feed gave no usable picture. */
  image: string | null;
  pricePerPayment: number;
  /** Null when the feed gave no usable count. */
  payments: number | null;
  link: string;
}

export interface HomeFeed {
  banners: FeedBanner[];
  newArrivals: FeedProduct[];
}

export class FeedUnreadable extends Error {}

/** The feed's address for the member's pay frequency and catalog; a removed attribute is left out. */
export function homeFeedAddress(storefrontBase: string, payFreq: string | null, catalog: string | null): string {
  const query = new URLSearchParams();
  if (payFreq !== null) query.set('payFreq', payFreq);
  if (catalog !== null) query.set('catalog', catalog);
  const text = query.toString();
  return `${storefrontBase}/feed/home.json${text ? `?${text}` : ''}`;
}

/** A picture address from the feed, resolved against the storefront; only http(s) on the storefront or a picture host is let through. */
export function pictureAddress(value: unknown, storefrontBase: string, pictureHosts: readonly string[]): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value, `${storefrontBase}/`);
    return (url.protocol === 'http:' || url.protocol === 'https:') && onPictureHost(url.href, storefrontBase, pictureHosts) ? url.href : null;
  } catch {
    return null;
  }
}

/** A storefront path: it must stay on the storefront's host once put behind its base address. */
export function isStorefrontPath(value: unknown): value is string {
  return typeof value === 'string' && /^\/store(?:[/?#]|$)/.test(value);
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null);

function readBanner(value: unknown, base: string, pictureHosts: readonly string[]): FeedBanner | null {
  if (typeof value !== 'object' || value === null) return null;
  const item = value as Record<string, unknown>;
  const image = pictureAddress(item.image, base, pictureHosts);
  if (!image || !isStorefrontPath(item.link)) return null;
  return { title: text(item.title) ?? '', image, link: item.link };
}

function readProduct(value: unknown, base: string, pictureHosts: readonly string[]): FeedProduct | null {
  if (typeof value !== 'object' || value === null) return null;
  const item = value as Record<string, unknown>;
  const name = text(item.name);
  const price = item.pricePerPayment;
  if (name === null || typeof price !== 'number' || !Number.isFinite(price) || !isStorefrontPath(item.link)) return null;
  const payments = typeof item.payments === 'number' && Number.isInteger(item.payments) && item.payments > 0 ? item.payments : null;
  return { name, image: pictureAddress(item.image, base, pictureHosts), pricePerPayment: price, payments, link: item.link };
}

function readList<T>(value: unknown, what: string, read: (item: unknown) => T | null): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    log(`home feed: ${what} is not a list`);
    return [];
  }
  const items = value.map(read).filter((item): item is T => item !== null);
  if (items.length < value.length) log(`home feed: ${value.length - items.length} of the ${what} left out`);
  return items;
}

/** The feed reply, checked item by item; an item that cannot be shown or opened safely is left out. */
export function readHomeFeed(body: string, storefrontBase: string, pictureHosts: readonly string[]): HomeFeed {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (error) {
    throw new FeedUnreadable('the reply is not JSON', { cause: error });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new FeedUnreadable('the reply is not a feed');
  const feed = parsed as Record<string, unknown>;
  return {
    banners: readList(feed.banners, 'banners', (item) => readBanner(item, storefrontBase, pictureHosts)),
    newArrivals: readList(feed.newArrivals, 'new arrivals', (item) => readProduct(item, storefrontBase, pictureHosts)),
  };
}
