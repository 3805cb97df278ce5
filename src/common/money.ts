import type { CurrencyFormatter } from '../platform/definitions';

/** The account screen's own form for a negative amount: minus, dollar sign, number. */
export const ACCOUNT_NEGATIVE_PATTERN = '-%s%n';

/** An amount in the money display; nothing to show when the reply had no amount. */
export function moneyText(currency: CurrencyFormatter, amount: number | null, negativePattern?: string): string {
  if (amount === null) return '';
  return negativePattern === undefined ? currency.format(amount) : currency.format(amount, { negativePattern });
}

/** A count (payments, purchases) as the plain number; nothing when it is not one. */
export function countText(value: unknown): string {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? String(count) : '';
}
