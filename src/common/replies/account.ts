import { fieldOf, isSet } from '../reply';
import { amountWhenSet, optionalAmount, optionalText, recordOf, textWhenSet } from '../replyFields';

/** The `account` of `/v2/account.json`; a field that is missing or not of its kind is absent. */
export interface Account {
  availableSpendingLimit?: number;
  totalSpendingLimit?: number;
  /** Whether `maxLimit` is set: without it the account counts purchases instead. */
  maxLimit: boolean;
  numberOfRemainingPurchases?: number;
  /** Only when set. */
  myRewardBalance?: number;
  name?: string;
  /** Only when set. */
  email?: string;
  /** The phone fields, each only when set: a kind without a number still gets its label row. */
  phone1TypeName?: string;
  phone1?: string;
  phone2TypeName?: string;
  phone2?: string;
}

export interface AccountReply {
  /** `null` when the reply has no `account` record. */
  account: Account | null;
}

export function decodeAccount(reply: unknown): AccountReply {
  const account = recordOf(reply, 'account');
  if (!account) return { account: null };
  return {
    account: {
      availableSpendingLimit: optionalAmount(account, 'availableSpendingLimit'),
      totalSpendingLimit: optionalAmount(account, 'totalSpendingLimit'),
      maxLimit: isSet(fieldOf(account, 'maxLimit')),
      numberOfRemainingPurchases: optionalAmount(account, 'numberOfRemainingPurchases'),
      myRewardBalance: amountWhenSet(account, 'myRewardBalance'),
      name: optionalText(account, 'name'),
      email: textWhenSet(account, 'email'),
      phone1TypeName: textWhenSet(account, 'phone1TypeName'),
      phone1: textWhenSet(account, 'phone1'),
      phone2TypeName: textWhenSet(account, 'phone2TypeName'),
      phone2: textWhenSet(account, 'phone2'),
    },
  };
}
