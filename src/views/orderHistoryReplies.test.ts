/*
 * Feeds generated replies of the order call to the order history screen and checks what it makes
 * of them. The generators build order summaries from fixed numbers and states, amounts and hostile
 * text, and one shared description tells both properties how to start the app, open the screen and
 * which path to answer. The first property compares the rows with the reply and then goes home;
 * the second lets the reply come after the member has moved on.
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

const ORDERS = '/v2/get-orders.json';

const state = fc.constantFrom(...ORDER_STATES);

const orderSummary = record({
  orderNumber: field(fc.constantFrom('00084001', '00086412')),
  orderStatus: field(state),
  placedDate: field(hostileText),
  totalPriceIncludingTax: field(amount),
});
/**
 * Nine replies in ten are records whose orders may be missing, since no key is required; the tenth
 * comes from oddJson instead.
 */
const ordersReply = fc.oneof({ weight: 9, arbitrary: fc.record({ orders: list(orderSummary) }, { requiredKeys: [] }) }, { weight: 1, arbitrary: oddJson });

/** A fresh showing of the order history, its call waiting. */
const ordersCall: ReplyHandler = { start: signedInMember, reply: ordersReply, ask: (app) => showAfresh(app, 'orderStatus'), path: ORDERS };

describe('order history replies of any shape', () => {
  it(
    'list every order record as text, create no element or address of their own, and leave the screen usable',
    replyShapeProperty({
      ...ordersCall,
      keep: keepOrderValues,
      check: (app, reply, { faults }) => {
        const orders = isRecord(reply) ? reply.orders : undefined;
        // A missing list leaves the screen blank; only a list of another type is a fault.
        if (orders === undefined || orders === null || Array.isArray(orders)) expect(faults).toEqual([]);
        if (Array.isArray(orders) && orders.length > 0) {
          // Entries that are not records get no row, so the rows are compared with
          // recordsOf(orders), in the same sequence.
          expect(textsAt(app, '#orderHolder .order-number')).toEqual(recordsOf(orders).map((summary) => shownText(summary.orderNumber)));
        }
      },
      tap: (app) => {
        app.tap('home');
        expect(app.ctx.router.currentRoute).toBe('home');
      },
    }),
    PROPERTY_TIMEOUT,
  );

  it(
    'that arrive after the member has left the screen or come back to it leave the screen shown as it was',
    lateReplyProperty({ ...ordersCall, leaveTo: ['settings', 'account', 'login', ['home', 'orderStatus']] }),
    PROPERTY_TIMEOUT,
  );
});
