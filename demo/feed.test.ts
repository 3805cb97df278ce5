// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { ORIGIN } from './testSupport';

/**
 * The reply is cast to this shape, not checked against it, so a field the server leaves out shows
 * up only as undefined in an assertion.
 */
interface Feed {
  banners: { id: string; title: string; image: string; link: string }[];
  newArrivals: { id: string; name: string; image: string; pricePerPayment: number; payments: number; link: string }[];
}

/**
 * Builds a new app for each call, so no test depends on what an earlier one asked for.
 */
const feed = async (query: string): Promise<Feed> => (await buildApp().request(`${ORIGIN}/feed/home.json?${query}`)).json() as Promise<Feed>;

describe('home feed', () => {
  it('gives 3 banners and 8 new arrivals with storefront links and pictures on this server', async () => {
    const { banners, newArrivals } = await feed('payFreq=26&catalog=QVEM');
    expect(banners).toHaveLength(3);
    expect(newArrivals).toHaveLength(8);
    for (const item of [...banners, ...newArrivals]) {
      expect(item.link).toMatch(/^\/store\//);
      expect(item.image).toBe(`${ORIGIN}/feed/images/${item.id}.svg`);
    }
  });

  it('takes the images from the configured storefront address', async () => {
    // The request still goes to ORIGIN, so the store host in the image address can come only from
    // these settings.
    const app = buildApp({ settings: { tokenSalt: 'demotokensaltqv', storefrontBase: 'https://store.example.com', uploadBase: 'https://upload.example.com', pictureHosts: ['https://store.example.com'] } });
    const reply = (await (await app.request(`${ORIGIN}/feed/home.json?payFreq=26`)).json()) as Feed;
    expect(reply.banners[0].image).toMatch(/^https:\/\/store\.example\.com\/feed\/images\//);
  });

  // An empty, non-numeric or zero payFreq falls back to 26, which also keeps the price from being
  // divided by zero.
  it.each([
    ['26', 26],
    ['52', 52],
    ['12', 12],
    ['', 26],
    ['weekly', 26],
    ['0', 26],
  ])('pays over a year of pay periods for payFreq %j (%i payments)', async (payFreq, payments) => {
    const { newArrivals } = await feed(`payFreq=${payFreq}&catalog=QVEM`);
    const sofa = newArrivals.find((p) => p.id === 'sofa-3-seat');
    expect(sofa?.payments).toBe(payments);
    // Rounded to whole cents: 1199 over 26 payments is 46.115..., so 46.12; over 12 it is 99.92.
    expect(sofa?.pricePerPayment).toBe(Math.round((1199 / payments) * 100) / 100);
  });

  it('is open to other origins and never cached', async () => {
    const res = await buildApp().request(`${ORIGIN}/feed/home.json`, { headers: { Origin: 'capacitor://localhost' } });
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(res.headers.get('Cache-Control')).toBe('no-store');
  });
});

describe('feed pictures', () => {
  it('serves every picture the feed names as SVG', async () => {
    // The feed comes from another app instance than the one asked for pictures, so the addresses
    // must hold across instances.
    const app = buildApp();
    const { banners, newArrivals } = await feed('payFreq=26');
    for (const { image } of [...banners, ...newArrivals]) {
      const res = await app.request(image);
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>$/);
    }
  });

  // A known id with the wrong extension is refused too. The escaped slashes keep the last name a
  // single path segment, which URL parsing would otherwise resolve away before routing.
  it.each(['nothing.svg', 'sofa-3-seat.png', '..%2Ffixtures%2Fmembers.json'])('answers 404 for %s', async (file) => {
    const res = await buildApp().request(`${ORIGIN}/feed/images/${file}`);
    expect(res.status).toBe(404);
  });
});
