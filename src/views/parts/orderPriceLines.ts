import { memberWords } from '../../common/words/memberLanguage';
import type { CurrencyFormatter } from '../../platform/definitions';
import { countText, moneyText } from '../../common/money';
import type { OrderDetail } from '../../common/replies/getOrderDetails';

export interface PriceLine {
  label: string;
  value: string;
  /** The line that sums the order up. */
  strong?: boolean;
}

/** Discounts and the down payment come positive and are shown as what they take off; each field's label has its name. */
const DEDUCTIONS = ['shippingDiscount', 'promotionalDiscount', 'rewardsDiscount'] as const;

function deduction(currency: CurrencyFormatter, amount: number | undefined, label: string): PriceLine[] {
  return amount !== undefined && amount > 0 ? [{ label, value: moneyText(currency, -amount) }] : [];
}

function feeLines(currency: CurrencyFormatter, order: OrderDetail): PriceLine[] {
  return order.fees.map((fee) => ({ label: fee.description ?? '', value: moneyText(currency, fee.amount) }));
}

/** The price breakdown: the three lines always there (empty when the reply lacks them), then what applies. */
export function priceBreakdown(currency: CurrencyFormatter, order: OrderDetail): PriceLine[] {
  const words = memberWords();
  return [
    { label: words.subtotal, value: moneyText(currency, order.subTotal) },
    { label: words.shipping, value: moneyText(currency, order.deliveryCost) },
    { label: words.salesTax, value: moneyText(currency, order.totalTax) },
    ...DEDUCTIONS.flatMap((field) => deduction(currency, order[field], words[field])),
    ...feeLines(currency, order),
    ...deduction(currency, order.downpaymentAmount, words.downPayment),
  ];
}

/** How the order is paid: per payment, how many payments, and the total. */
export function paymentLines(currency: CurrencyFormatter, order: OrderDetail): PriceLine[] {
  const words = memberWords();
  return [
    { label: words.pricePerPayment, value: moneyText(currency, order.pricePerPayment) },
    { label: words.numberOfPayments, value: countText(order.numberOfPayments) },
    { label: words.total, value: moneyText(currency, order.totalPriceIncludingTax), strong: true },
  ];
}
