/*
 * Feeds the reply decoders generated and hand-picked replies and checks what they give back. A
 * table pairs decoders with generators, and one property runs over it: no throw, the reply
 * unchanged, plain data out, no markup the reply did not hold, and the same result a second time.
 * The helpers ahead of it define plain data and made-up markup. The later groups pin exact
 * results: which values count as set, how amounts and texts are converted, and which list entries
 * are dropped and logged.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/fakeContext';
import { HOSTILE_TEXTS, PROPERTY_TIMEOUT, RUNS, asSent, oddJson, textsOf } from '../../test/replyProperties';
import {
  accountReply,
  detailsReply,
  homeFeedReply,
  listReply,
  loginReply,
  navigationReply,
  ordersReply,
  resetReply,
  tokenReply,
  versionReply,
} from '../../test/replyShapes';
import { decodeAccount } from './account';
import { decodeContactUs } from './contactUs';
import { decodeOrderDetails } from './getOrderDetails';
import { decodeOrders } from './getOrders';
import { decodeHomeFeed } from './homeFeed';
import { decodeLogin } from './login';
import { decodeMobileVersion } from './mobileVersion';
import { decodeNavigation } from './navigation';
import { decodeResetPassword } from './resetPassword';
import { decodeDocumentList } from './upload';
import { decodeUploadToken } from './uploadGetToken';

let log: string[];

// Taken anew before each test, since two tests compare the whole list and a line left by an
// earlier one would fail them.
beforeEach(() => {
  log = captureLog();
});

const STOREFRONT = 'https://store.example';

/** Every service reply: its decoder and the replies it may meet. */
const DECODERS: ReadonlyArray<[reply: string, replies: fc.Arbitrary<unknown>, decode: (reply: unknown) => unknown]> = [
  ['login', loginReply, decodeLogin],
  ['navigation', navigationReply, decodeNavigation],
  ['mobile-version', versionReply, decodeMobileVersion],
  ['account', accountReply, decodeAccount],
  ['get-orders', ordersReply, decodeOrders],
  ['get-order-details', detailsReply, decodeOrderDetails],
  ['upload', listReply, decodeDocumentList],
  ['upload-get-token', tokenReply, decodeUploadToken],
  ['contactUs', oddJson, decodeContactUs],
  ['reset-password', resetReply, decodeResetPassword],
  ['home feed', homeFeedReply, (reply) => decodeHomeFeed(reply, STOREFRONT, ['https://pictures.example.com'])],
];

/** The texts of a reply, and those of any JSON text inside it (the department list is one). */
function textsWithin(reply: unknown): Set<string> {
  const texts = new Set<string>();
  for (const text of textsOf(reply)) {
    texts.add(text);
    try {
      // Parsing undoes JSON escapes, so an inner text may differ from how it is written in the
      // outer one and has to be held separately. Only one level is opened: JSON text inside the
      // inner texts stays closed.
      for (const inner of textsOf(JSON.parse(text))) texts.add(inner);
    } catch {
      // Not JSON text: the text alone counts.
    }
  }
  return texts;
}

/** Texts, finite numbers, booleans, absent values, and lists and plain records of them: no element, function, NaN or infinity. */
function isPlainData(value: unknown): boolean {
  // Undefined passes because decoders give a field they leave out as an undefined property.
  if (value === undefined || value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  // Lists go before the record test, which would refuse them: an array's prototype is not
  // Object.prototype. That same test refuses dates, maps and class instances.
  if (Array.isArray(value)) return value.every(isPlainData);
  return typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype && Object.values(value).every(isPlainData);
}

/** Texts of a record that look like markup and that the reply did not hold itself. */
function madeUpMarkup(decoded: unknown, reply: unknown): string[] {
  const held = textsWithin(reply);
  // Whole texts are compared. A name sent as "<b>Dana</b>" and passed on unchanged is held by the
  // reply; the same name trimmed or wrapped in a tag would be reported.
  return textsOf(decoded).filter((text) => /[<>]/.test(text) && !held.has(text));
}

describe.each(DECODERS)('the %s decoder', (_name, replies, decode) => {
  it(
    'takes hostile and random replies without throwing, leaves them untouched and gives plain data with no markup of its own',
    () => {
      fc.assert(
        fc.property(replies, (generated) => {
          const reply = asSent(generated);
          // Written out before decoding, because a decoder that changed the reply in place would
          // change the only other copy to compare with.
          const before = JSON.stringify(reply);
          const decoded = decode(reply);
          expect(JSON.stringify(reply)).toBe(before);
          expect(isPlainData(decoded)).toBe(true);
          expect(madeUpMarkup(decoded, reply)).toEqual([]);
          // A second run over the same reply has to agree, so a decoder cannot carry anything over
          // from one call to the next that shows in its result.
          expect(decode(reply)).toEqual(decoded);
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT,
  );

  // These stand in for the reply itself, not for a field in it, and the one demand is that nothing
  // is thrown; what comes back differs by decoder.
  it.each([undefined, null, 0, '', 'x', [], [{}], HOSTILE_TEXTS[1]])('takes %j for a whole reply', (reply) => {
    expect(() => decode(reply)).not.toThrow();
  });
});

describe('the set test, applied once', () => {
  // The rows follow JavaScript's truthiness: a text that is not empty is set, even "false", while
  // false, 0, the empty text and null are not.
  it.each([
    ['forceUpdate true', { forceUpdate: true }, true],
    ['forceUpdate "yes"', { forceUpdate: 'yes' }, true],
    ['forceUpdate 1', { forceUpdate: 1 }, true],
    ['forceUpdate the text "false", which is set', { forceUpdate: 'false' }, true],
    ['forceUpdate false', { forceUpdate: false }, false],
    ['forceUpdate 0', { forceUpdate: 0 }, false],
    ['forceUpdate ""', { forceUpdate: '' }, false],
    ['forceUpdate null', { forceUpdate: null }, false],
    ['no forceUpdate', { appVersion: '9.9' }, false],
    ['a reply that is not a record', ['forceUpdate'], false],
    ['no reply', undefined, false],
  ])('%s: update forced %s', (_name, reply, forced) => {
    // The field is read without a null check, so this decoder has to give a record even when there
    // is no reply.
    expect(decodeMobileVersion(reply).forceUpdate).toBe(forced);
  });

  it.each([
    ['a text', 'yes', true],
    ['true', true, true],
    ['the text "0"', '0', true],
    ['zero', 0, false],
    ['false', false, false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('maxLimit as %s: set %s', (_name, maxLimit, set) => {
    expect(decodeAccount({ account: { maxLimit } }).account?.maxLimit).toBe(set);
  });

  // Two steps show here: the raw value is tested for being set, then read as an amount. The number
  // 0 stops at the first and is left out; the text "0" passes it and becomes 0; "soon" passes it
  // too but gives no amount.
  it.each([
    ['the number 0, not set', 0, undefined],
    ['the text "0", set', '0', 0],
    ['an amount', 12.5, 12.5],
    ['null', null, undefined],
    ['a set text that is no amount', 'soon', undefined],
  ])('the order balance as %s', (_name, orderBalance, balance) => {
    expect(decodeOrderDetails({ orderDetails: { order: { orderBalance } } }).order?.orderBalance).toBe(balance);
  });

  it('gives a set phone field that is no text as the empty text, and leaves out the rest', () => {
    // The boolean true is set but is no text, so it gives the empty text, which still differs from
    // an absent field. The empty text and 0 are not set and give undefined.
    const account = decodeAccount({ account: { phone1TypeName: true, phone1: '555-0100', phone2TypeName: '', phone2: 0 } }).account;
    expect([account?.phone1TypeName, account?.phone1, account?.phone2TypeName, account?.phone2]).toEqual(['', '555-0100', undefined, undefined]);
  });
});

describe('amounts and texts', () => {
  // Number() alone would not do: it makes 0 of blanks, 1 of true and 5 of the list [5], and these
  // rows want no amount for any of them.
  it.each([
    ['a number', 2126.2, 2126.2],
    ['a numeric text', '12.50', 12.5],
    ['a numeric text with blanks', ' 7 ', 7],
    ['blanks only', '  ', undefined],
    ['a text that is no number', '$5', undefined],
    ['true', true, undefined],
    ['a list', [5], undefined],
    ['missing', undefined, undefined],
  ])('an amount given as %s', (_name, subTotal, amount) => {
    expect(decodeOrderDetails({ orderDetails: { order: { subTotal } } }).order?.subTotal).toBe(amount);
  });

  // An order number stays text, which keeps the leading zeros of "00084001". The empty text is
  // kept as well, unlike in the phone fields, where it counts as not set.
  it.each([
    ['a text', '00084001', '00084001'],
    ['a number, written out', 84001, '84001'],
    ['the empty text', '', ''],
    ['null', null, undefined],
    ['a record', { a: 1 }, undefined],
    ['missing', undefined, undefined],
  ])('an order number given as %s', (_name, orderNumber, text) => {
    expect(decodeOrders({ orders: [{ orderNumber }] }).orders?.[0]?.orderNumber).toBe(text);
  });

  it('keeps the login profile exactly as sent, and leaves out what the reply lacks', () => {
    // Nothing is converted: the phone stays a number, the markup stays in the name and null stays
    // null. Only the unknown field "other" goes.
    expect(decodeLogin({ clientPhone: 18005550199, name: '<b>Dana</b>', payPeriod: null, other: 1 })).toEqual({ clientPhone: 18005550199, name: '<b>Dana</b>', payPeriod: null });
    expect(decodeLogin('ok')).toBeNull();
  });

  // Stricter than the set test above: just true and the text "true" count as success, so "yes" and
  // 1, which would be set, do not.
  it.each([
    ['the boolean true', { success: true }, true],
    ['the text "true"', { success: 'true' }, true],
    ['the text "false"', { success: 'false' }, false],
    ['the boolean false', { success: false }, false],
    ['null', { success: null }, false],
    ['another text', { success: 'yes' }, false],
    ['the number 1', { success: 1 }, false],
    ['a missing field', {}, false],
    ['a reply that is not a record', [true], false],
  ])('reset success as %s: sent %s', (_name, reply, sent) => {
    expect(decodeResetPassword(reply).success).toBe(sent);
  });

  // Three outcomes are kept apart: a token, an empty record when a reply came without a usable
  // one, and null when the reply itself was null or the empty text.
  it.each([
    ['a token', { token: 'tok-1' }, { token: 'tok-1' }],
    ['a numeric token, written out', { token: 7 }, { token: '7' }],
    ['an empty token', { token: '' }, {}],
    ['no token', {}, {}],
    ['a reply that is no record', 'tok-1', {}],
    ['an empty reply', null, null],
    ['the empty text', '', null],
  ])('the upload token from %s', (_name, reply, decoded) => {
    expect(decodeUploadToken(reply)).toEqual(decoded);
  });
});

describe('lists', () => {
  it('drops entries that are no records, each with its log line, and keeps the order of the rest', () => {
    // An empty list inside the consignments is an object in JavaScript but no record, so it is
    // dropped like the texts and numbers. The fee's amount "3" also becomes a number on the way.
    const decoded = decodeOrderDetails({
      orderDetails: {
        order: { fees: [{ description: 'Waste Fee', amount: '3' }, 'fee'] },
        items: [null, { name: 'TV' }, 5, { name: 'Stand' }],
        consignments: [[], { carrier: 'UPS' }],
        supportingDocuments: ['Paystub'],
      },
    });
    expect(decoded.order?.fees).toEqual([{ description: 'Waste Fee', amount: 3 }]);
    expect(decoded.items.map((item) => item.name)).toEqual(['TV', 'Stand']);
    expect(decoded.consignments).toEqual([{ carrier: 'UPS' }]);
    expect(decoded.supportingDocuments).toEqual([]);
    // The order counts: fees, items, shipments, then documents. The item line stands twice, once
    // for null and once for 5.
    expect(log).toEqual([
      'a fee is not a record; left out',
      'an order item is not a record; left out',
      'an order item is not a record; left out',
      'a shipment is not a record; left out',
      'a supporting document is not a record; left out',
    ]);
  });

  // The none flag tells of the list as sent, not of what is left after dropping: [5] leaves no
  // documents but gives false. toEqual takes an undefined property as a missing one, so the first
  // two rows expect the same.
  it.each([
    ['no list', {}, { customerId: undefined }],
    ['null', { docs: null }, {}],
    ['an empty list: none needed', { docs: [] }, { none: true, docs: [] }],
    ['a list of only unreadable entries: not the same as none', { docs: [5] }, { none: false, docs: [] }],
  ])('the document list for %s', (_name, reply, decoded) => {
    expect(decodeDocumentList(reply)).toEqual(decoded);
  });

  // Null counts as no list, while a record in the list's place is a fault with its own text.
  it.each([
    ['no orders', {}, {}],
    ['null', { orders: null }, {}],
    ['an empty list', { orders: [] }, { none: true, orders: [] }],
    ['a list of only unreadable entries', { orders: ['x'] }, { none: false, orders: [] }],
    ['a record in its place', { orders: { orderNumber: '1' } }, { fault: 'orders is not a list' }],
  ])('the order list for %s', (_name, reply, decoded) => {
    expect(decodeOrders(reply)).toEqual(decoded);
  });

  it('names a return only for a return status that is there and not "NORETURN"', () => {
    const { items } = decodeOrderDetails({ orderDetails: { items: [{ returnStatus: 'NORETURN' }, { returnStatus: null }, { returnStatus: 'RETURN REQUESTED' }, { returnStatus: false }, {}] } });
    // False is neither null nor "NORETURN", so it still names a return, but as the empty text
    // because it is no text itself.
    expect(items.map((item) => item.returnStatus)).toEqual([undefined, undefined, 'RETURN REQUESTED', '', undefined]);
  });

  // A refusal gives no departments even though its list would parse. For an accepted reply, the
  // text "null" is a valid empty list, whereas an array parses but is a fault.
  it.each([
    ['a refusal', { response: 'no', navigationDetails: '{}' }, { accepted: false }],
    ['the text null: an empty list', { response: 'ok', navigationDetails: 'null' }, { accepted: true, departments: { text: 'null', items: [] } }],
    ['a list that is not an object', { response: 'ok', navigationDetails: '["Appliances"]' }, { accepted: true, fault: 'navigationDetails is not a department list' }],
    ['no list at all', { response: 'ok' }, { accepted: true, fault: 'navigationDetails is not JSON text' }],
  ])('the department list for %s', (_name, reply, decoded) => {
    expect(decodeNavigation(reply)).toEqual(decoded);
  });

  it('lists departments in the text\'s order, leaving out and logging those without an address', () => {
    // After JSON.parse alone, "2024" would come before "Zoo"; the expected items need the order as
    // written. "Bad" has a number where the address should be.
    const text = '{"Zoo":"/store/z","2024":"/store/new","Bad":5}';
    expect(decodeNavigation({ response: 'ok', navigationDetails: text })).toEqual({
      accepted: true,
      departments: { text, items: [{ label: 'Zoo', address: '/store/z' }, { label: '2024', address: '/store/new' }] },
    });
    expect(log).toEqual(['department Bad has no address; left out']);
  });
});
