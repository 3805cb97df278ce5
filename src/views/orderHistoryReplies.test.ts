/*
 * Feeds the order history screen replies of many shapes, on time and late, and checks what it
 * shows. Both properties share one description of how to sign in, open the screen and answer its
 * call.
 */
import { describe, expect, it } from 'vitest';
import {
  PROPERTY_TIMEOUT,
  keepOrderValues,
  lateReplyProperty,
  replyShapeProperty,
  showAfresh,
  signedInMember,
  textsAt,
  type ReplyHandler,
} from '../test/replyProperties';
import { ordersReply } from '../test/replyShapes';
import { decodeOrders } from '../common/replies/getOrders';

const ORDERS = '/v2/get-orders.json';

/** A fresh showing of the order history, its call waiting. */
const ordersCall: ReplyHandler = { start: signedInMember, reply: ordersReply, ask: (app) => showAfresh(app, 'orderStatus'), path: ORDERS };

describe('order history replies of any shape', () => {
  it(
    'list every order record as text, create no element or address of their own, and leave the screen usable',
    replyShapeProperty({
      ...ordersCall,
      keep: keepOrderValues,
      check: (app, reply, { faults }) => {
        // The same decoder the screen uses says what to expect, so the check holds for whichever
        // shape was generated.
        const { orders, none, fault } = decodeOrders(reply);
        // A missing list leaves the screen blank; only a list of another type is a fault.
        if (fault === undefined) expect(faults).toEqual([]);
        else expect(faults).toHaveLength(2);
        // Rows must match the records in number and order; a record without an order number still
        // has its row, with empty text.
        if (orders && !none) expect(textsAt(app, '#orderHolder .order-number')).toEqual(orders.map((summary) => summary.orderNumber ?? ''));
        expect(app.byId('noOrders')?.classList.contains('hidden') ?? true).toBe(none !== true);
      },
      tap: (app) => {
        // The home button must still work after the reply, even a faulty one.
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
