import { memberWords } from '../common/words/memberLanguage';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { ACCOUNT_NEGATIVE_PATTERN, countText, moneyText } from '../common/money';
import { decodeAccount, type Account } from '../common/replies/account';
import { statementRow } from './parts/statementRow';
import { progressMeter } from './parts/progressMeter';
import { offeringRetry } from './parts/retryLine';
import { spendingUse } from './parts/spendingUse';

const ACCOUNT_CHANNEL = 'chn=app&scn=account';

/**
 * "jane.doe@example.com" → "jane.doe@ex...": the domain is cut to two
 * characters. A text without "@" has nothing to cut and shows trimmed.
 */
export function shortenedEmail(email: string): string {
  const pieces = email.trim().split('@');
  if (pieces.length < 2) return pieces[0] ?? '';
  return `${pieces[0] ?? ''}@${(pieces[1] ?? '').slice(0, 2)}...`;
}

/** The account summary: limits, balance, rewards and contact data, and the storefront's account pages. */
export class accountView extends QVGenericView {
  override readonly events: EventsTable<accountView> = [
    ['#home', 'goToHome'],
    ['#viewAccountStatement', 'goViewAccountStatement'],
    ['#updateContactInfo', 'updateContactInfo'],
    ['#updateEmail', 'updateEmail'],
    ['#updatePassword', 'updatePassword'],
  ];

  override populate(): void {
    const { config, platform } = this.ctx;
    const shown = this.callForMember(
      offeringRetry(this.el, this.ctx.serverCall, {
        url: `${config.serverUrl}/v2/account.json`,
        type: 'GET',
        async: true,
        success: (reply) => {
          const { account } = decodeAccount(reply);
          if (!account) throw new TypeError('the account reply has no account');
          this.fillData(account);
        },
      }),
    );
    if (shown) platform.analytics.trackEvent('mobile my account');
  }

  fillData(response: Account): void {
    const currency = this.ctx.platform.currency;
    const available = response.availableSpendingLimit ?? null;
    const total = response.totalSpendingLimit ?? null;
    // Rounded to cents only when shown; without both limits there is no balance to show.
    const balance = available !== null && total !== null ? total - available : null;
    this.setText('available-limit', moneyText(currency, available, ACCOUNT_NEGATIVE_PATTERN));
    this.setText('current-balance', moneyText(currency, balance, ACCOUNT_NEGATIVE_PATTERN));
    this.setText('total-limit', moneyText(currency, total, ACCOUNT_NEGATIVE_PATTERN));

    if (!response.maxLimit) {
      this.byId('my-account')?.append(statementRow(this.el.ownerDocument, { label: memberWords().purchasesAvailable, value: countText(response.numberOfRemainingPurchases), valueId: 'purchases-avaliable' }));
    } else {
      this.showSpendingMeter(available, total);
    }

    const rewards = response.myRewardBalance ?? null;
    for (const id of ['myRewards', 'myRewardsTitle', 'myRewardedPoint']) this.setShown(id, rewards !== null);
    this.setText('myRewardedPoint', moneyText(currency, rewards));

    this.setText('name', response.name ?? '');
    this.setText('email', response.email !== undefined ? shortenedEmail(response.email) : '');
    this.appendPhoneRows(response);
  }

  goToHome(): boolean {
    this.ctx.router.navigate('home');
    return true;
  }

  goViewAccountStatement(): boolean {
    return this.openSignedIn(this.ctx.config.viewAccountStatement);
  }

  updateContactInfo(): boolean {
    return this.openSignedIn(`${this.ctx.config.storeFrontImageUrl}/store/my-account/update-profile`);
  }

  updateEmail(): boolean {
    return this.openSignedIn(`${this.ctx.config.storeFrontImageUrl}/store/my-account/update-email`);
  }

  updatePassword(): boolean {
    return this.openSignedIn(`${this.ctx.config.storeFrontImageUrl}/store/my-account/update-password`);
  }

  /** The balance against the whole limit, with what is left to spend named. */
  private showSpendingMeter(available: number | null, total: number | null): void {
    const use = spendingUse(available, total);
    const area = this.byId('spendingMeter');
    if (!use || !area) return;
    const currency = this.ctx.platform.currency;
    const amount = (value: number) => moneyText(currency, value, ACCOUNT_NEGATIVE_PATTERN);
    const words = memberWords();
    const text = words.limitUsed(amount(use.balance), amount(use.total), amount(use.available));
    area.replaceChildren(progressMeter(this.el.ownerDocument, { label: words.limitUsedLabel, value: use.balance, max: use.total, text, kind: use.available < 0 ? 'meter-over' : undefined }));
  }

  /** Each phone field is tested on its own: a type without a number still gets its label row. */
  private appendPhoneRows(response: Account): void {
    const list = this.el.querySelector('.myAccountPhone');
    if (!list) return;
    const phones: Array<[typeName: string | undefined, number: string | undefined, labelId: string, valueId: string]> = [
      [response.phone1TypeName, response.phone1, 'phoneType1', 'phoneMobile'],
      [response.phone2TypeName, response.phone2, 'phoneType2', 'phoneHome'],
    ];
    const doc = this.el.ownerDocument;
    for (const [typeName, number, labelId, valueId] of phones) {
      if (typeName !== undefined) list.append(statementRow(doc, { label: memberWords().phoneOfType(typeName), labelId, kind: 'phone-type-row' }));
      if (number !== undefined) list.append(statementRow(doc, { value: number, valueId, kind: 'phone-number-row' }));
    }
  }

  private openSignedIn(destination: string): boolean {
    const { util } = this.ctx;
    util.safariRedirectionAlert(util.fastLoginAddress(destination, ACCOUNT_CHANNEL));
    return true;
  }
}
