import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../test/fakeContext';
import {
  PROPERTY_TIMEOUT,
  RUNS,
  addressFaults,
  amount,
  answer,
  asSent,
  blandOf,
  field,
  handlerFaults,
  hostileText,
  isRecord,
  list,
  nextTurn,
  oddJson,
  overlayDown,
  pageOf,
  readsAsNumber,
  record,
  recordsOf,
  shapeOf,
  showAfresh,
  shownText,
  signedInMember,
  textsAt,
  type KeptText,
} from '../test/replyProperties';
import { webAddress } from '../common/webAddress';

const DETAILS = '/v2/get-order-details.json';

/** The words the screens read as states rather than show. */
const ORDER_STATES = ['Customer Action Required', 'Processing Error', 'Cancelled', 'Shipped', 'NORETURN', 'VALID', 'NOT_VALID', 'EMPTY'];
const state = fc.constantFrom(...ORDER_STATES);
const webOrOdd = fc.oneof(fc.constantFrom('https://www.ups.com/track?tracknum=1Z', 'http://carrier.example/t?n=1 2', 'HTTPS://CARRIER.EXAMPLE/'), hostileText);

/** States, amounts and web addresses keep their meaning; every other text may become "a". */
const keepOrderValues: KeptText = (text) => ORDER_STATES.includes(text) || readsAsNumber(text) || webAddress(text) !== null;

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

let log: string[];

beforeEach(() => {
  log = captureLog();
});


describe('order details replies of any shape', () => {
  it('fill what they can as text, create no element or address of their own, and leave the screen usable', async () => {
    const app = await signedInMember();
    await fc.assert(
      fc.asyncProperty(detailsReply, async (generated) => {
        const reply = asSent(generated);
        showAfresh(app, 'orderDetails-00084001');
        const from = log.length;
        await answer(app, DETAILS, reply);
        const details = isRecord(reply) && isRecord(reply.orderDetails) ? reply.orderDetails : null;
        const shownOrder = details && isRecord(details.order) ? details.order : null;
        // Without an order there is nothing to fill; with one, any field of any type leaves just its place empty.
        if (shownOrder) {
          expect(handlerFaults(log, from)).toEqual([]);
          expect(app.byId('order-number')?.textContent).toBe(shownText(shownOrder.orderNumber));
          const items = recordsOf(details?.items);
          expect(textsAt(app, '#items-holder .item-name')).toEqual(items.map((entry) => shownText(entry.name)));
          expect(app.contentArea.querySelectorAll('#returnLink a')).toHaveLength(items.some((entry) => entry.itemReturnable === true) ? 1 : 0);
        }
        expect(addressFaults(app.contentArea)).toEqual([]);
        const shape = shapeOf(app.contentArea);

        showAfresh(app, 'orderDetails-00084001');
        await answer(app, DETAILS, blandOf(reply, keepOrderValues));
        expect(shapeOf(app.contentArea)).toEqual(shape);
        expect(overlayDown(app)).toBe(true);
        app.tap('moreLink');
        expect(app.byId('moreDetails')?.classList.contains('hidden')).toBe(false);
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);

  it('that arrive after the member has left the screen, or gone on to another order, leave the screen shown as it was', async () => {
    const app = await signedInMember();
    await fc.assert(
      fc.asyncProperty(detailsReply, fc.constantFrom('orderStatus', 'orderDetails-00086412', 'login'), async (reply, next) => {
        showAfresh(app, 'orderDetails-00084001');
        app.ctx.router.navigate(next);
        await nextTurn();
        const before = pageOf(app);
        await answer(app, DETAILS, reply);
        expect(pageOf(app)).toBe(before);
        // The other order's own call: answered empty, so no later run meets it.
        if (next.startsWith('orderDetails-')) await answer(app, DETAILS, null);
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);
});
