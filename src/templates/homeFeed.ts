import { decodeHomeFeed, type HomeFeed } from '../common/replies/homeFeed';

export class FeedUnreadable extends Error {}

/** The feed's address for the member's pay frequency and catalog; a removed attribute is left out. */
export function homeFeedAddress(storefrontBase: string, payFreq: string | null, catalog: string | null): string {
  const query = new URLSearchParams();
  if (payFreq !== null) query.set('payFreq', payFreq);
  if (catalog !== null) query.set('catalog', catalog);
  const text = query.toString();
  return `${storefrontBase}/feed/home.json${text ? `?${text}` : ''}`;
}

/** The feed reply's body, parsed and decoded; a body that is no feed cannot be read. */
export function readHomeFeed(body: string, storefrontBase: string, pictureHosts: readonly string[]): HomeFeed {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (error) {
    throw new FeedUnreadable('the reply is not JSON', { cause: error });
  }
  const feed = decodeHomeFeed(parsed, storefrontBase, pictureHosts);
  if (!feed) throw new FeedUnreadable('the reply is not a feed');
  return feed;
}
