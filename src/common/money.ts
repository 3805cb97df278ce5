import type { CurrencyFormatter } from '../platform/definitions';

/** The account screen's own form for a negative amount: minus, dollar sign, number. */
export const ACCOUNT_NEGATIVE_PATTERN = '-%s%n';

/** An amount in the money display; nothing to show when the reply had no amount. */
export function moneyText(currency: CurrencyFormatter, amount: number | null | undefined, negativePattern?: string): string {
  if (amount === null || amount === undefined) return '';
  return negativePattern === undefined ? currency.format(amount) : currency.format(amount, { negativePattern });
}

/** A count (payments, purchases) as the plain number; nothing when the reply had none. */
export function countText(count: number | undefined): string {
  return count === undefined ? '' : String(count);
}
