import { Hono } from 'hono';
import { requireMember } from '../../auth';
import type { DemoContext, DemoEnv } from '../../env';
import ordersFixture from '../../fixtures/orders.json' with { type: 'json' };
import { queryFields } from '../../http/query';

interface OrderItem {
  imageUrl: string | null;
  [field: string]: unknown;
}

interface OrderSummary {
  orderNumber: string;
  orderStatus: string;
  placedDate: string;
  totalPriceIncludingTax: number;
  [field: string]: unknown;
}

interface OrderDetails {
  order: OrderSummary;
  items: OrderItem[];
  consignments: unknown;
  supportingDocuments: unknown;
}

/** Replies as the services give them; the fixture's shape is checked by the demo's tests. */
export const DEMO_ORDERS = ordersFixture as OrderDetails[];

/**
 * Picture addresses in the fixture are written against the storefront:
 * "{storefront}" is its base, "{STOREFRONT}" the same with the scheme in
 * capitals (as some catalogue entries come). Anything else stays as it is.
 */
export function withStorefront(imageUrl: string | null, storefrontBase: string): string | null {
  if (imageUrl === null) return null;
  const capitalScheme = storefrontBase.replace(/^[a-z]+:/, (scheme) => scheme.toUpperCase());
  return imageUrl.replace('{storefront}', storefrontBase).replace('{STOREFRONT}', capitalScheme);
}

function detailsFor(details: OrderDetails, storefrontBase: string): OrderDetails {
  return { ...details, items: details.items.map((item) => ({ ...item, imageUrl: withStorefront(item.imageUrl, storefrontBase) })) };
}

/** The demo member's orders, newest first; every member of the demo sees the same ones. */
export function orderRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const service = new Hono<DemoEnv>();
  service.get('/v2/get-orders.json', requireMember(ctx), (c) =>
    c.json({
      orders: DEMO_ORDERS.map(({ order }) => ({
        orderNumber: order.orderNumber,
        orderStatus: order.orderStatus,
        placedDate: order.placedDate,
        totalPriceIncludingTax: order.totalPriceIncludingTax,
      })),
    }),
  );

  service.get('/v2/get-order-details.json', requireMember(ctx), (c) => {
    const orderId = queryFields(c.req.url).get('orderId') ?? '';
    const found = DEMO_ORDERS.find(({ order }) => order.orderNumber === orderId);
    // The services answer an order they do not know with empty details, not an error.
    return c.json({ orderDetails: found ? detailsFor(found, ctx.settings.storefrontBase) : {} });
  });
  return service;
}
