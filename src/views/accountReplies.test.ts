import { describe, expect, it } from 'vitest';
import { QVConfig } from '../shell/config';
import {
  PROPERTY_TIMEOUT,
  lateReplyProperty,
  readsAsNumber,
  replyShapeProperty,
  showAfresh,
  signedInMember,
  type ReplyHandler,
} from '../test/replyProperties';
import { accountReply } from '../test/replyShapes';
import { decodeAccount } from '../common/replies/account';

const ACCOUNT = '/v2/account.json';

/** A fresh showing of the account screen, its call waiting. */
const accountCall: ReplyHandler = { start: signedInMember, reply: accountReply, ask: (app) => showAfresh(app, 'account'), path: ACCOUNT };

describe('account replies of any shape', () => {
  it(
    'fill what they can as text, create no element or address of their own, and leave the screen usable',
    replyShapeProperty({
      ...accountCall,
      keep: readsAsNumber,
      check: (app, reply, { faults }) => {
        const { account } = decodeAccount(reply);
        // A missing or odd field leaves its place empty; only a reply without an account is a fault.
        if (!account) return;
        expect(faults).toEqual([]);
        expect(app.byId('name')?.textContent).toBe(account.name ?? '');
      },
      tap: (app) => {
        app.tap('viewAccountStatement');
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
