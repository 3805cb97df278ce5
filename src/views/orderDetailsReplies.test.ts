/*
 * Runs the order details screen against replies of many shapes through shared property helpers.
 * One property answers while the screen is open and compares what is shown with what the decoder
 * makes of the same reply; the other answers after the member has moved on and expects the current
 * screen untouched.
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
import { detailsReply } from '../test/replyShapes';
import { decodeOrderDetails } from '../common/replies/getOrderDetails';

const DETAILS = '/v2/get-order-details.json';

/** A fresh showing of an order's details, its call waiting. */
const detailsCall: ReplyHandler = { start: signedInMember, reply: detailsReply, ask: (app) => showAfresh(app, 'orderDetails-00084001'), path: DETAILS };

describe('order details replies of any shape', () => {
  it(
    'fill what they can as text, create no element or address of their own, and leave the screen usable',
    replyShapeProperty({
      ...detailsCall,
      keep: keepOrderValues,
      check: (app, reply, { faults }) => {
        const { order: shownOrder, items } = decodeOrderDetails(reply);
        // Without an order there is nothing to fill; with one, any field of any type leaves just its place empty.
        if (!shownOrder) return;
        expect(faults).toEqual([]);
        expect(app.byId('order-number')?.textContent).toBe(shownOrder.orderNumber ?? '');
        expect(textsAt(app, '#items-holder .item-name')).toEqual(items.map((entry) => entry.name ?? ''));
        // The link belongs to the order, not to an item: several returnable items still give one.
        expect(app.contentArea.querySelectorAll('#returnLink a')).toHaveLength(items.some((entry) => entry.itemReturnable) ? 1 : 0);
      },
      tap: (app) => {
        app.tap('moreLink');
        expect(app.byId('moreDetails')?.classList.contains('hidden')).toBe(false);
      },
    }),
    PROPERTY_TIMEOUT,
  );

  // The nested entry passes through the order history and returns to the same order, so comparing
  // order numbers alone could not tell the late reply from the one now awaited.
  it(
    'that arrive after the member has left the screen, gone on to another order or come back to the same one leave the screen shown as it was',
    lateReplyProperty({ ...detailsCall, leaveTo: ['orderStatus', 'orderDetails-00086412', 'login', ['orderStatus', 'orderDetails-00084001']] }),
    PROPERTY_TIMEOUT,
  );
});
