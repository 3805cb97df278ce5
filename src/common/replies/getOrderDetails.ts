import { fieldOf, type Reply } from '../reply';
import { amountWhenSet, optionalAmount, optionalText, recordOf, recordsIn, textWhenSet } from '../replyFields';

/** A field that is missing or not of its kind is absent throughout. */
export interface OrderFee {
  description?: string;
  amount?: number;
}

export interface OrderDetail {
  orderNumber?: string;
  orderStatus?: string;
  placedDate?: string;
  pricePerPayment?: number;
  /** Only when set: so the text "0" counts as a balance, the number 0 does not. */
  orderBalance?: number;
  /** The balance whenever the reply gives one as an amount, 0 too: a balance of 0 is an order paid off. */
  balanceGiven?: number;
  subTotal?: number;
  deliveryCost?: number;
  totalTax?: number;
  shippingDiscount?: number;
  promotionalDiscount?: number;
  rewardsDiscount?: number;
  downpaymentAmount?: number;
  fees: OrderFee[];
  numberOfPayments?: number;
  totalPriceIncludingTax?: number;
}

export interface Shipment {
  carrier?: string;
  trackingNumber?: string;
  trackingurl?: string;
}

export interface OrderItem {
  name?: string;
  priceTotal?: number;
  pricePerPayment?: number;
  /** Only when set. */
  imageUrl?: string;
  itemReturnable: boolean;
  /** A return under way: present, not null and not "NORETURN". */
  returnStatus?: string;
  consignment?: Shipment;
}

export interface SupportingDocument {
  name?: string;
  status?: string;
}

export interface OrderDetailsReply {
  /** `null` when the reply has no `orderDetails.order` record. */
  order: OrderDetail | null;
  items: OrderItem[];
  consignments: Shipment[];
  supportingDocuments: SupportingDocument[];
}

const AMOUNTS = ['pricePerPayment', 'subTotal', 'deliveryCost', 'totalTax', 'shippingDiscount', 'promotionalDiscount', 'rewardsDiscount', 'downpaymentAmount', 'numberOfPayments', 'totalPriceIncludingTax'] as const;

function decodeOrder(order: Reply): OrderDetail {
  const detail: OrderDetail = {
    orderNumber: optionalText(order, 'orderNumber'),
    orderStatus: optionalText(order, 'orderStatus'),
    placedDate: optionalText(order, 'placedDate'),
    orderBalance: amountWhenSet(order, 'orderBalance'),
    balanceGiven: optionalAmount(order, 'orderBalance'),
    fees: recordsIn(order, 'fees', 'a fee', (fee) => ({ description: optionalText(fee, 'description'), amount: optionalAmount(fee, 'amount') })),
  };
  for (const field of AMOUNTS) detail[field] = optionalAmount(order, field);
  return detail;
}

function decodeShipment(shipment: Reply): Shipment {
  return { carrier: optionalText(shipment, 'carrier'), trackingNumber: optionalText(shipment, 'trackingNumber'), trackingurl: optionalText(shipment, 'trackingurl') };
}

function decodeItem(item: Reply): OrderItem {
  const returnStatus = fieldOf(item, 'returnStatus');
  const consignment = recordOf(item, 'consignment');
  return {
    name: optionalText(item, 'name'),
    priceTotal: optionalAmount(item, 'priceTotal'),
    pricePerPayment: optionalAmount(item, 'pricePerPayment'),
    imageUrl: textWhenSet(item, 'imageUrl'),
    itemReturnable: fieldOf(item, 'itemReturnable') === true,
    // A return status of another type still names a return, with nothing to say about it.
    returnStatus: returnStatus !== undefined && returnStatus !== null && returnStatus !== 'NORETURN' ? (optionalText(item, 'returnStatus') ?? '') : undefined,
    consignment: consignment ? decodeShipment(consignment) : undefined,
  };
}

/** `/v2/get-order-details.json`: the order, and its lists with every entry that is no record left out. */
export function decodeOrderDetails(reply: unknown): OrderDetailsReply {
  const details = recordOf(reply, 'orderDetails');
  const order = recordOf(details, 'order');
  return {
    order: order ? decodeOrder(order) : null,
    items: recordsIn(details, 'items', 'an order item', decodeItem),
    consignments: recordsIn(details, 'consignments', 'a shipment', decodeShipment),
    supportingDocuments: recordsIn(details, 'supportingDocuments', 'a supporting document', (document) => ({ name: optionalText(document, 'name'), status: optionalText(document, 'status') })),
  };
}
