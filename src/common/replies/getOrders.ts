import { fieldOf } from '../reply';
import { optionalAmount, optionalText, recordsIn } from '../replyFields';

/** An order of `/v2/get-orders.json`; a field that is missing or not of its kind is absent. */
export interface OrderSummary {
  /** Leading zeros are part of it. */
  orderNumber?: string;
  orderStatus?: string;
  placedDate?: string;
  totalPriceIncludingTax?: number;
}

/** `orders` absent: the reply gave no list (absent or null); `fault`: it gave something else in its place. */
export interface OrdersReply {
  orders?: OrderSummary[];
  /** The services listed no orders at all; a list of only unreadable entries is not such a list. */
  none?: boolean;
  fault?: string;
}

export function decodeOrders(reply: unknown): OrdersReply {
  const orders = fieldOf(reply, 'orders');
  if (orders === undefined || orders === null) return {};
  if (!Array.isArray(orders)) return { fault: 'orders is not a list' };
  return {
    none: orders.length === 0,
    orders: recordsIn(reply, 'orders', 'an order summary', (order) => ({
      orderNumber: optionalText(order, 'orderNumber'),
      orderStatus: optionalText(order, 'orderStatus'),
      placedDate: optionalText(order, 'placedDate'),
      totalPriceIncludingTax: optionalAmount(order, 'totalPriceIncludingTax'),
    })),
  };
}
