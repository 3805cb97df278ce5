/*
 * Builds fast-check arbitraries for service replies, from small shared pieces up to whole replies.
 * `field`, `record` and `list` put odd values in at the inner levels, while the 9 to 1 choice at
 * the top now and then swaps the entire reply for `oddJson`. With `requiredKeys` empty a record
 * may lack any member, down to `{}`. An arbitrary holds no drawn value, so a piece used in two
 * places is drawn afresh in each. The constants are evaluated as the module loads, so a piece has
 * to stand above the replies built from it.
 */
import fc from 'fast-check';
import { ORDER_STATES, amount, field, hostileText, list, oddJson, record } from './replyProperties';

/**
 * A generated reply of every service: the fields each reply may carry, any
 * of them left out or holding any JSON value, and now and then no record at
 * all. The decoders' property table and the screens' reply tests share them.
 */

/** The states of the document lists, which the upload screen reads as words. */
export const DOCUMENT_STATES = ['VALID', 'NOT_VALID', 'EMPTY'];

/**
 * `payPeriod` comes as the text '26' and as the number 26, so a reader that accepts just one of
 * the two types shows up.
 */
export const loginReply = fc.oneof(
  {
    weight: 9,
    arbitrary: fc.record(
      { clientPhone: field(fc.constant('1-800-555-0199')), name: field(hostileText), payPeriod: field(fc.constantFrom('26', 26, '52')), userGroup: field(fc.constantFrom('QVEM', 'QV')) },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: oddJson },
);
/**
 * The versions disagree by way of comparing: read as a number '2.10' equals '2.1', read part by
 * part it is later, and sorted as text '10' comes before '2.1'.
 */
export const versionReply = fc.oneof(
  { weight: 9, arbitrary: fc.record({ forceUpdate: field(fc.boolean()), appVersion: field(fc.constantFrom('2.1', '2.2', '2.10', '10', 2.2, 3)) }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: oddJson },
);
/**
 * Mixes real booleans with lookalikes: the text 'false' is truthy in a plain condition, and 1 is
 * truthy without being `true`.
 */
export const resetReply = fc.oneof({ weight: 9, arbitrary: fc.record({ success: field(fc.constantFrom(true, false, 'true', 'false', 'TRUE', 1)) }, { requiredKeys: [] }) }, { weight: 1, arbitrary: oddJson });

/**
 * The account can fail at two depths: the member may be missing or no record, or a record whose
 * single fields are missing or odd.
 */
export const accountReply = fc.oneof(
  {
    weight: 9,
    arbitrary: fc.record(
      {
        account: record({
          availableSpendingLimit: field(amount),
          totalSpendingLimit: field(amount),
          maxLimit: field(fc.boolean()),
          numberOfRemainingPurchases: field(fc.integer({ min: 0, max: 20 })),
          myRewardBalance: field(amount),
          name: field(hostileText),
          email: field(fc.constantFrom('dana.whitfield@example.com', '  a@b  ', 'x@@y.z', '<b>@</b>')),
          phone1TypeName: field(hostileText),
          phone1: field(hostileText),
          phone2TypeName: field(hostileText),
          phone2: field(hostileText),
        }),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: oddJson },
);

/**
 * Holds the document words as well as the order words, so an order may come with the status
 * 'VALID'.
 */
const state = fc.constantFrom(...ORDER_STATES);

/**
 * With just two usual numbers, a list of several orders often repeats one, so entries can't be
 * told apart by number.
 */
const orderSummary = record({
  orderNumber: field(fc.constantFrom('00084001', '00086412')),
  orderStatus: field(state),
  placedDate: field(hostileText),
  totalPriceIncludingTax: field(amount),
});
export const ordersReply = fc.oneof({ weight: 9, arbitrary: fc.record({ orders: list(orderSummary) }, { requiredKeys: [] }) }, { weight: 1, arbitrary: oddJson });

/**
 * Half of the draws are web addresses, with a blank in a query and a scheme in capitals among
 * them.
 */
const webOrOdd = fc.oneof(fc.constantFrom('https://www.ups.com/track?tracknum=1Z', 'http://carrier.example/t?n=1 2', 'HTTPS://CARRIER.EXAMPLE/'), hostileText);

const consignment = record({ carrier: field(hostileText), trackingNumber: field(hostileText), trackingurl: field(webOrOdd) });
/**
 * `consignment` is already a `record` and is wrapped in `field` again, so when present it is drawn
 * as one in 3/5 of 8/9, or 8 of 15 cases.
 */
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
 * '00084001' reads as a number, so `keepOrderValues` leaves it in the bland twin, while
 * '0008/4001' does not and becomes "a"; the empty number stays empty. `numberOfPayments` draws
 * from `amount`, so it may be zero, negative or a fraction.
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
 * The parts are drawn independently: an item's consignment need not appear among `consignments`,
 * nor a document's order number match the order.
 */
export const detailsReply = fc.oneof(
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


export const listReply = fc.oneof(
  {
    weight: 9,
    arbitrary: fc.record(
      {
        customerId: field(fc.constantFrom('100482', 100482)),
        docs: list(record({ orderNumber: field(fc.constantFrom('00084001', '00083920')), name: field(hostileText), status: field(fc.constantFrom(...DOCUMENT_STATES)) })),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: oddJson },
);
/**
 * The usual tokens hold '-', '_' and '.', and the other texts bring quotes, blanks and percent
 * signs to wherever the token is put.
 */
export const tokenReply = fc.oneof(
  { weight: 9, arbitrary: fc.record({ token: field(fc.oneof(fc.constantFrom('tok-1_A.b', 'Zm9v-YmFy_'), hostileText)) }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: oddJson },
);

/** A department list as JSON text, or something else in its place. */
export const navigationReply = fc.oneof(
  {
    weight: 9,
    arbitrary: fc.record(
      {
        response: field(fc.constant('ok')),
        navigationDetails: field(
          fc.oneof(
            fc.constantFrom('null', '[]', '"x"', '12', '{"a":', '{}', '{"2024":"/store/new","Appliances":"/All/Appliances/c/appliances","<b>x</b>":5}'),
            fc.dictionary(hostileText, field(hostileText), { maxKeys: 4 }).map((entries) => JSON.stringify(entries)),
          ),
        ),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: oddJson },
);

/**
 * '/storefront' begins with '/store' without lying under it, so a bare prefix test would take
 * both.
 */
const feedLink = field(fc.constantFrom('/store/p/1', '/store', '/storefront', 'https://evil.example/store', 'javascript:alert(1)'));
const feedPicture = field(fc.constantFrom('/feed/images/tv.svg', 'https://cdn.example/p.jpg', 'javascript:alert(1)', 'data:image/png;base64,AA'));

/** The storefront's home feed. */
export const homeFeedReply = fc.oneof(
  {
    weight: 9,
    arbitrary: fc.record(
      {
        banners: list(record({ title: field(hostileText), image: feedPicture, link: feedLink })),
        newArrivals: list(record({ name: field(hostileText), image: feedPicture, pricePerPayment: field(amount), payments: field(fc.integer({ min: -1, max: 60 })), link: feedLink })),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: oddJson },
);
