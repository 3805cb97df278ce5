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

const ORDERS = '/v2/get-orders.json';

/** The words the screens read as states rather than show. */
const ORDER_STATES = ['Customer Action Required', 'Processing Error', 'Cancelled', 'Shipped', 'NORETURN', 'VALID', 'NOT_VALID', 'EMPTY'];
const state = fc.constantFrom(...ORDER_STATES);

/** States, amounts and web addresses keep their meaning; every other text may become "a". */
const keepOrderValues: KeptText = (text) => ORDER_STATES.includes(text) || readsAsNumber(text) || webAddress(text) !== null;

const orderSummary = record({
  orderNumber: field(fc.constantFrom('00084001', '00086412')),
  orderStatus: field(state),
  placedDate: field(hostileText),
  totalPriceIncludingTax: field(amount),
});
const ordersReply = fc.oneof({ weight: 9, arbitrary: fc.record({ orders: list(orderSummary) }, { requiredKeys: [] }) }, { weight: 1, arbitrary: oddJson });

let log: string[];

beforeEach(() => {
  log = captureLog();
});


describe('order history replies of any shape', () => {
  it('list every order record as text, create no element or address of their own, and leave the screen usable', async () => {
    const app = await signedInMember();
    await fc.assert(
      fc.asyncProperty(ordersReply, async (generated) => {
        const reply = asSent(generated);
        showAfresh(app, 'orderStatus');
        const from = log.length;
        await answer(app, ORDERS, reply);
        const orders = isRecord(reply) ? reply.orders : undefined;
        // A missing list leaves the screen blank; only a list of another type is a fault.
        if (orders === undefined || orders === null || Array.isArray(orders)) expect(handlerFaults(log, from)).toEqual([]);
        if (Array.isArray(orders) && orders.length > 0) {
          expect(textsAt(app, '#orderHolder .order-number')).toEqual(recordsOf(orders).map((summary) => shownText(summary.orderNumber)));
        }
        expect(addressFaults(app.contentArea)).toEqual([]);
        const shape = shapeOf(app.contentArea);

        showAfresh(app, 'orderStatus');
        await answer(app, ORDERS, blandOf(reply, keepOrderValues));
        expect(shapeOf(app.contentArea)).toEqual(shape);
        expect(overlayDown(app)).toBe(true);
        app.tap('home');
        expect(app.ctx.router.currentRoute).toBe('home');
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);

  it('that arrive after the member has left the screen leave the screen shown as it was', async () => {
    const app = await signedInMember();
    await fc.assert(
      fc.asyncProperty(ordersReply, fc.constantFrom('settings', 'account', 'login'), async (reply, next) => {
        showAfresh(app, 'orderStatus');
        app.ctx.router.navigate(next);
        await nextTurn();
        const before = pageOf(app);
        await answer(app, ORDERS, reply);
        expect(pageOf(app)).toBe(before);
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);
});
