/*
 * Feeds the account screen generated replies, well formed and not, instead of hand-picked ones.
 * `accountCall` describes one showing of the screen with its call waiting, and both properties
 * spread it: the first answers while the screen is up, the second after the member has moved on.
 * The shared property helpers do the running; the functions given here add what is particular to
 * this screen.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { QVConfig } from '../shell/config';
import {
  PROPERTY_TIMEOUT,
  amount,
  field,
  hostileText,
  isRecord,
  lateReplyProperty,
  oddJson,
  readsAsNumber,
  record,
  replyShapeProperty,
  showAfresh,
  shownText,
  signedInMember,
  type ReplyHandler,
} from '../test/replyProperties';

const ACCOUNT = '/v2/account.json';

/**
 * About nine replies in ten have the expected outline, so the field handling gets exercised; the
 * rest are odd JSON. With no required keys, `account` itself can be absent too.
 */
const accountReply = fc.oneof(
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

/** A fresh showing of the account screen, its call waiting. */
const accountCall: ReplyHandler = { start: signedInMember, reply: accountReply, ask: (app) => showAfresh(app, 'account'), path: ACCOUNT };

describe('account replies of any shape', () => {
  it(
    'fill what they can as text, create no element or address of their own, and leave the screen usable',
    replyShapeProperty({
      ...accountCall,
      keep: readsAsNumber,
      check: (app, reply, { faults }) => {
        const account = isRecord(reply) && isRecord(reply.account) ? reply.account : null;
        // A missing or odd field leaves its place empty; only a reply without an account is a fault.
        if (!account) return;
        expect(faults).toEqual([]);
        expect(app.byId('name')?.textContent).toBe(shownText(account.name));
      },
      // The command takes nothing from the reply, so it has to work even after one that made the
      // fill throw.
      tap: (app) => {
        app.tap('viewAccountStatement');
        // The start alone is compared, since channel, version and credentials follow it.
        expect(app.platform.opener.urls.slice(-1)[0]?.startsWith(`${QVConfig.storeFrontLoginUrl}?destUrl=${QVConfig.viewAccountStatement}`)).toBe(true);
      },
    }),
    PROPERTY_TIMEOUT,
  );

  it(
    'that arrive after the member has left the screen, signed out or come back to it leave the screen shown as it was',
    lateReplyProperty({ ...accountCall, leaveTo: ['settings', 'orderStatus', 'login', ['home', 'account']] }),
    PROPERTY_TIMEOUT,
  );
});
