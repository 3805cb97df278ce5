/*
 * Feeds the order details screen generated replies, from plausible orders to JSON of the wrong
 * shape, and checks that it copes with them. The generators build up from items and fees to a full
 * reply, and detailsCall joins that reply to the showing that asks for it. One property checks
 * what is filled in from a timely reply, the other that a late one changes nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ORDER_STATES,
  PROPERTY_TIMEOUT,
  amount,
  field,
  hostileText,
  isRecord,
  keepOrderValues,
  lateReplyProperty,
  list,
  oddJson,
  record,
  recordsOf,
  replyShapeProperty,
  showAfresh,
  shownText,
  signedInMember,
  textsAt,
  type ReplyHandler,
} from '../test/replyProperties';

const DETAILS = '/v2/get-order-details.json';

const state = fc.constantFrom(...ORDER_STATES);
/**
 * Mixes addresses that count as web pages, including one with a space and one in capitals, with
 * arbitrary text, so both the link and the plain number get exercised.
 */
const webOrOdd = fc.oneof(fc.constantFrom('https://www.ups.com/track?tracknum=1Z', 'http://carrier.example/t?n=1 2', 'HTTPS://CARRIER.EXAMPLE/'), hostileText);

const consignment = record({ carrier: field(hostileText), trackingNumber: field(hostileText), trackingurl: field(webOrOdd) });
const item = record({
  name: field(hostileText),
  quantity: field(fc.integer({ min: 0, max: 9 })),
  priceTotal: field(amount),
  pricePerPayment: field(amount),
  imageUrl: field(fc.oneof(fc.constantFrom('/feed/images/tv.svg', 'https://cdn.example/p.jpg', 'ftp://files.example/p.jpg'), hostileText)),
  itemReturnable: field(fc.boolean()),
  returnStatus: field(state),
  consignment: field(consignment),
});
const fee = record({ description: field(hostileText), amount: field(amount), typeCode: field(hostileText) });
/**
 * The order number may hold a slash or be empty, and the number of payments is drawn from amounts,
 * so the screen cannot count on tidy values.
 */
const order = record({
  orderNumber: field(fc.constantFrom('00084001', '0008/4001', '')),
  orderStatus: field(state),
  placedDate: field(hostileText),
  pricePerPayment: field(amount),
  orderBalance: field(amount),
  subTotal: field(amount),
  deliveryCost: field(amount),
  totalTax: field(amount),
  shippingDiscount: field(amount),
  promotionalDiscount: field(amount),
  rewardsDiscount: field(amount),
  downpaymentAmount: field(amount),
  fees: field(list(fee)),
  numberOfPayments: field(amount),
  totalPriceIncludingTax: field(amount),
});
/**
 * About nine replies in ten have the expected outline, so that most runs reach the filling code.
 * Even there orderDetails may be absent, as no key is required.
 */
const detailsReply = fc.oneof(
  {
    weight: 9,
    arbitrary: fc.record(
      {
        orderDetails: record({
          order,
          items: list(item),
          consignments: list(consignment),
          supportingDocuments: list(record({ name: field(hostileText), status: field(state), orderNumber: field(hostileText) })),
        }),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: oddJson },
);

/** A fresh showing of an order's details, its call waiting. */
const detailsCall: ReplyHandler = { start: signedInMember, reply: detailsReply, ask: (app) => showAfresh(app, 'orderDetails-00084001'), path: DETAILS };

describe('order details replies of any shape', () => {
  it(
    'fill what they can as text, create no element or address of their own, and leave the screen usable',
    replyShapeProperty({
      ...detailsCall,
      keep: keepOrderValues,
      // Works out the expected screen from the reply itself. Entries that are not records are left
      // out of the items, and the return link appears once if at least one item has itemReturnable
      // exactly true, however many do.
      check: (app, reply, { faults }) => {
        const details = isRecord(reply) && isRecord(reply.orderDetails) ? reply.orderDetails : null;
        const shownOrder = details && isRecord(details.order) ? details.order : null;
        // Without an order there is nothing to fill; with one, any field of any type leaves just its place empty.
        if (!shownOrder) return;
        expect(faults).toEqual([]);
        expect(app.byId('order-number')?.textContent).toBe(shownText(shownOrder.orderNumber));
        const items = recordsOf(details?.items);
        expect(textsAt(app, '#items-holder .item-name')).toEqual(items.map((entry) => shownText(entry.name)));
        expect(app.contentArea.querySelectorAll('#returnLink a')).toHaveLength(items.some((entry) => entry.itemReturnable === true) ? 1 : 0);
      },
      // The switch for more details must still open after whatever reply came before.
      tap: (app) => {
        app.tap('moreLink');
        expect(app.byId('moreDetails')?.classList.contains('hidden')).toBe(false);
      },
    }),
    PROPERTY_TIMEOUT,
  );

  // The nested pair is a path of two steps: away to the history and back to the same order. The
  // order number matches again there, so comparing numbers would not be enough to spot the old
  // reply.
  it(
    'that arrive after the member has left the screen, gone on to another order or come back to the same one leave the screen shown as it was',
    lateReplyProperty({ ...detailsCall, leaveTo: ['orderStatus', 'orderDetails-00086412', 'login', ['orderStatus', 'orderDetails-00084001']] }),
    PROPERTY_TIMEOUT,
  );
});
