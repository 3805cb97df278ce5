import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { QVConfig } from '../shell/config';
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
  nextTurn,
  oddJson,
  overlayDown,
  pageOf,
  readsAsNumber,
  record,
  shapeOf,
  showAfresh,
  shownText,
  signedInMember,
} from '../test/replyProperties';

const ACCOUNT = '/v2/account.json';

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

let log: string[];

beforeEach(() => {
  log = captureLog();
});

/** Signed in and through the home screen, whose bindings serve the side menu; departments answered at once. */
/** A fresh showing of the account screen, its call waiting. */
describe('account replies of any shape', () => {
  it('fill what they can as text, create no element or address of their own, and leave the screen usable', async () => {
    const app = await signedInMember();
    await fc.assert(
      fc.asyncProperty(accountReply, async (generated) => {
        const reply = asSent(generated);
        showAfresh(app, 'account');
        const from = log.length;
        await answer(app, ACCOUNT, reply);
        const account = isRecord(reply) && isRecord(reply.account) ? reply.account : null;
        // A missing or odd field leaves its place empty; only a reply without an account is a fault.
        if (account) expect(handlerFaults(log, from)).toEqual([]);
        if (account) expect(app.byId('name')?.textContent).toBe(shownText(account.name));
        expect(addressFaults(app.contentArea)).toEqual([]);
        const shape = shapeOf(app.contentArea);

        showAfresh(app, 'account');
        await answer(app, ACCOUNT, blandOf(reply, readsAsNumber));
        expect(shapeOf(app.contentArea)).toEqual(shape);

        expect(overlayDown(app)).toBe(true);
        app.tap('viewAccountStatement');
        expect(app.platform.opener.urls.slice(-1)[0]?.startsWith(`${QVConfig.storeFrontLoginUrl}?destUrl=${QVConfig.viewAccountStatement}`)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);

  it('that arrive after the member has left the screen, or signed out, leave the screen shown as it was', async () => {
    const app = await signedInMember();
    await fc.assert(
      fc.asyncProperty(accountReply, fc.constantFrom('settings', 'orderStatus', 'login'), async (reply, next) => {
        showAfresh(app, 'account');
        app.ctx.router.navigate(next);
        await nextTurn();
        const before = pageOf(app);
        await answer(app, ACCOUNT, reply);
        expect(pageOf(app)).toBe(before);
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);
});
