import type { OrderDetail } from '../../common/replies/getOrderDetails';

/** How far the member is through paying an order. */
export interface PaymentProgress {
  made: number;
  total: number;
  /** The balance still to pay, as the reply gave it. */
  left: number;
  /** Nothing left to pay: every payment made. */
  paidOff: boolean;
}

/** Whole cents, so that 1245.72 / 23.96 is not a hair under 52. */
function cents(amount: number): number {
  return Math.round(amount * 100);
}

/**
 * Payments left are the balance over the amount per payment, rounded up and
 * kept between none and all of them; payments made are the rest. A balance of
 * 0 that the reply gives is an order paid off. `null` when a figure is not
 * given or the figures cannot describe a plan (a balance above what
 * the payments add up to, an amount per payment under a cent, a count that
 * is not a whole number), so that no wrong picture is drawn.
 */
export function paymentProgress(order: Pick<OrderDetail, 'balanceGiven' | 'pricePerPayment' | 'numberOfPayments'>): PaymentProgress | null {
  // A balance of 0 is not "set" for its summary row, but it is known: no balance given at all draws nothing.
  // A per-payment amount or count of zero fails the checks below.
  const { balanceGiven: balance, pricePerPayment: perPayment, numberOfPayments: total } = order;
  if (balance === undefined || perPayment === undefined || total === undefined) return null;
  // Under a cent a payment cannot be counted in whole cents.
  if (cents(perPayment) < 1 || balance < 0 || total < 1 || !Number.isInteger(total)) return null;
  if (cents(balance) > cents(perPayment) * total) return null;
  const left = Math.min(total, Math.max(0, Math.ceil(cents(balance) / cents(perPayment))));
  return { made: total - left, total, left: balance, paidOff: cents(balance) === 0 };
}
