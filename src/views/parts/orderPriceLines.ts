import type { CurrencyFormatter } from '../../platform/definitions';
import { countText, moneyText } from '../../common/money';
import type { OrderDetail } from '../../common/replies/getOrderDetails';

export interface PriceLine {
  label: string;
  value: string;
  /** The line that sums the order up. */
  strong?: boolean;
}

/** Discounts and the down payment come positive and are shown as what they take off. */
const DEDUCTIONS: ReadonlyArray<[field: 'shippingDiscount' | 'promotionalDiscount' | 'rewardsDiscount', label: string]> = [
  ['shippingDiscount', 'Shipping Discount'],
  ['promotionalDiscount', 'Promo Code Savings'],
  ['rewardsDiscount', 'Reward Discount'],
];

function deduction(currency: CurrencyFormatter, amount: number | undefined, label: string): PriceLine[] {
  return amount !== undefined && amount > 0 ? [{ label, value: moneyText(currency, -amount) }] : [];
}

function feeLines(currency: CurrencyFormatter, order: OrderDetail): PriceLine[] {
  return order.fees.map((fee) => ({ label: fee.description ?? '', value: moneyText(currency, fee.amount) }));
}

/** The price breakdown: the three lines always there (empty when the reply lacks them), then what applies. */
export function priceBreakdown(currency: CurrencyFormatter, order: OrderDetail): PriceLine[] {
  return [
    { label: 'Subtotal', value: moneyText(currency, order.subTotal) },
    { label: 'Shipping & Handling', value: moneyText(currency, order.deliveryCost) },
    { label: 'Sales Tax', value: moneyText(currency, order.totalTax) },
    ...DEDUCTIONS.flatMap(([field, label]) => deduction(currency, order[field], label)),
    ...feeLines(currency, order),
    ...deduction(currency, order.downpaymentAmount, 'Down Payment'),
  ];
}

/** How the order is paid: per payment, how many payments, and the total. */
export function paymentLines(currency: CurrencyFormatter, order: OrderDetail): PriceLine[] {
  return [
    { label: 'Price / Payment', value: moneyText(currency, order.pricePerPayment) },
    { label: 'Number of Payments', value: countText(order.numberOfPayments) },
    { label: 'Total', value: moneyText(currency, order.totalPriceIncludingTax), strong: true },
  ];
}
