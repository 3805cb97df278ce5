import { Hono } from 'hono';
import type { DemoContext, DemoEnv } from '../../env';
import { errorReply } from '../../http/errors';
import { BANNERS, PRODUCTS, findPictureItem, imagePath } from './catalog';
import { pictureSvg } from './pictures';

const DEFAULT_PAY_FREQUENCY = 26;

/** Pay periods in a year; the purchase is paid over one year of them. */
export function paymentsFor(payFreq: string | undefined): number {
  const periods = Number(payFreq);
  return Number.isInteger(periods) && periods >= 1 && periods <= 52 ? periods : DEFAULT_PAY_FREQUENCY;
}

export function pricePerPayment(price: number, payments: number): number {
  return Math.round((price / payments) * 100) / 100;
}

/** The home feed and its pictures, under /feed. */
export function feedRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const feed = new Hono<DemoEnv>();
  // Pictures are absolute: the app shows them from its own origin, not this server's.
  const image = (id: string) => `${ctx.settings.storefrontBase}${imagePath(id)}`;

  feed.get('/home.json', (c) => {
    const payments = paymentsFor(c.req.query('payFreq'));
    return c.json({
      banners: BANNERS.map(({ id, title, link }) => ({ id, title, image: image(id), link })),
      newArrivals: PRODUCTS.map(({ id, name, price, link }) => ({ id, name, image: image(id), pricePerPayment: pricePerPayment(price, payments), payments, link })),
    });
  });

  feed.get('/images/:file', (c) => {
    const id = c.req.param('file').replace(/\.svg$/, '');
    const found = findPictureItem(id);
    if (!found || !c.req.param('file').endsWith('.svg')) return errorReply(c, 404, 'notFound', 'No such picture.');
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return c.body(pictureSvg(found.item.shape, found.item.colour, found.wide, found.caption), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
  });
  return feed;
}
