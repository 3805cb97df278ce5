/*
 * Runs `paymentProgress` on orders that first go through the reply decoder, so that figures sent
 * as texts, as null or not at all meet the calculation as they would in the app. The first table
 * holds orders that give a bar and what it shows, the second those that must give `null`. Between
 * them, one test holds on to the balance itself.
 */
import { describe, expect, it } from 'vitest';
import { decodeOrderDetails } from '../../common/replies/getOrderDetails';
import { paymentProgress as progressOfRecord } from './paymentProgress';

/** The order as the services send it, through its decoder. */
function paymentProgress(order: unknown) {
  // The wrapper mirrors the shape of the reply. A decoded order of null is passed on as it is, and
  // `toBeNull` would not accept undefined in its place.
  const decoded = decodeOrderDetails({ orderDetails: { order } }).order;
  return decoded && progressOfRecord(decoded);
}

describe('payments made on an order', () => {
  // Payments made are the count less the payments left, worked out in whole cents: 124572 / 2396
  // is a little under 52 and rounds up to 52, so 66 - 52 = 14 are made. A balance of one cent
  // still leaves one payment, hence 51 of 52.
  it.each([
    ['well under way', { orderBalance: 1245.72, pricePerPayment: 23.96, numberOfPayments: 66 }, { made: 14, total: 66 }],
    ['a balance that is a whole number of payments, despite float division', { orderBalance: 1245.92, pricePerPayment: 23.96, numberOfPayments: 52 }, { made: 0, total: 52 }],
    ['part of a payment left counts as a payment left', { orderBalance: 0.01, pricePerPayment: 23.96, numberOfPayments: 52 }, { made: 51, total: 52 }],
    ['nearly paid', { orderBalance: 23.96, pricePerPayment: 23.96, numberOfPayments: 52 }, { made: 51, total: 52 }],
    ['figures as texts', { orderBalance: '100.00', pricePerPayment: '25', numberOfPayments: '12' }, { made: 8, total: 12 }],
    ['just started', { orderBalance: 300, pricePerPayment: 25, numberOfPayments: 12 }, { made: 0, total: 12, paidOff: false }],
    ['paid off', { orderBalance: 0, pricePerPayment: 23.96, numberOfPayments: 26 }, { made: 26, total: 26, left: 0, paidOff: true }],
    ['paid off, the balance as a text', { orderBalance: '0.00', pricePerPayment: '23.96', numberOfPayments: '26' }, { made: 26, total: 26, paidOff: true }],
  ])('%s', (_name, order, expected) => {
    // `toMatchObject` compares just the fields a row names, so `left` and `paidOff` are checked
    // only where they are listed.
    expect(paymentProgress(order)).toMatchObject(expected);
  });

  it('keeps the balance the reply gave, for the words beside the bar', () => {
    expect(paymentProgress({ orderBalance: 1245.72, pricePerPayment: 23.96, numberOfPayments: 66 })?.left).toBe(1245.72);
  });

  // Some rows fail for want of a figure, others because the figures contradict each other: 52
  // payments of 23.96 come to 1245.92, less than a balance of 1300. The amount of 5e-324 is above
  // zero yet rounds to 0 cents, which would otherwise be a division by zero.
  it.each([
    ['no balance field', { pricePerPayment: 23.96, numberOfPayments: 52 }],
    ['a balance of null', { orderBalance: null, pricePerPayment: 23.96, numberOfPayments: 52 }],
    ['an empty balance', { orderBalance: '', pricePerPayment: 23.96, numberOfPayments: 52 }],
    ['a balance of 0 without a count', { orderBalance: 0, pricePerPayment: 23.96, numberOfPayments: 0 }],
    ['no amount per payment', { orderBalance: 100, pricePerPayment: null, numberOfPayments: 52 }],
    ['no count', { orderBalance: 100, pricePerPayment: 10, numberOfPayments: '' }],
    ['a balance above what the payments add up to', { orderBalance: 1300, pricePerPayment: 23.96, numberOfPayments: 52 }],
    ['a negative amount per payment', { orderBalance: 100, pricePerPayment: -10, numberOfPayments: 52 }],
    ['an amount per payment under a cent', { orderBalance: 5e-324, pricePerPayment: 5e-324, numberOfPayments: 7 }],
    ['a negative balance', { orderBalance: -5, pricePerPayment: 10, numberOfPayments: 52 }],
    ['a count that is not whole', { orderBalance: 100, pricePerPayment: 10, numberOfPayments: 12.5 }],
    ['a count below one', { orderBalance: 0.5, pricePerPayment: 10, numberOfPayments: 0.5 }],
    ['a balance that is not a number', { orderBalance: 'soon', pricePerPayment: 10, numberOfPayments: 12 }],
    ['figures of another type', { orderBalance: true, pricePerPayment: {}, numberOfPayments: [] }],
    ['a reply that is not a record', 'order'],
  ])('draws nothing for %s', (_name, order) => {
    expect(paymentProgress(order)).toBeNull();
  });
});
