import type { CurrencyFormatter } from '../../platform/definitions';
import { log } from '../../shell/log';
import { countText, moneyText } from '../../common/money';
import { amountOf, asReply, fieldOf, listOf, textOf, type Reply } from '../../common/reply';

export interface PriceLine {
  label: string;
  value: string;
  /** The line that sums the order up. */
  strong?: boolean;
}

/** Discounts and the down payment come positive and are shown as what they take off. */
const DEDUCTIONS: ReadonlyArray<[field: string, label: string]> = [
  ['shippingDiscount', 'Shipping Discount'],
  ['promotionalDiscount', 'Promo Code Savings'],
  ['rewardsDiscount', 'Reward Discount'],
];

function deduction(currency: CurrencyFormatter, order: Reply, field: string, label: string): PriceLine[] {
  const amount = amountOf(order, field);
  return amount !== null && amount > 0 ? [{ label, value: moneyText(currency, -amount) }] : [];
}

function feeLines(currency: CurrencyFormatter, order: Reply): PriceLine[] {
  const lines: PriceLine[] = [];
  for (const fee of listOf(order, 'fees')) {
    const record = asReply(fee);
    if (!record) {
      log('a fee is not a record; left out');
      continue;
    }
    lines.push({ label: textOf(record, 'description'), value: moneyText(currency, amountOf(record, 'amount')) });
  }
  return lines;
}

/** The price breakdown: the three lines always there (empty when the reply lacks them), then what applies. */
export function priceBreakdown(currency: CurrencyFormatter, order: Reply): PriceLine[] {
  return [
    { label: 'Subtotal', value: moneyText(currency, amountOf(order, 'subTotal')) },
    { label: 'Shipping & Handling', value: moneyText(currency, amountOf(order, 'deliveryCost')) },
    { label: 'Sales Tax', value: moneyText(currency, amountOf(order, 'totalTax')) },
    ...DEDUCTIONS.flatMap(([field, label]) => deduction(currency, order, field, label)),
    ...feeLines(currency, order),
    ...deduction(currency, order, 'downpaymentAmount', 'Down Payment'),
  ];
}

/** How the order is paid: per payment, how many payments, and the total. */
export function paymentLines(currency: CurrencyFormatter, order: Reply): PriceLine[] {
  return [
    { label: 'Price / Payment', value: moneyText(currency, amountOf(order, 'pricePerPayment')) },
    { label: 'Number of Payments', value: countText(fieldOf(order, 'numberOfPayments')) },
    { label: 'Total', value: moneyText(currency, amountOf(order, 'totalPriceIncludingTax')), strong: true },
  ];
}
