import type { CurrencyFormatter } from '../definitions';

export function createCurrencyFormatter(): CurrencyFormatter {
  // Made on first use: building a number format loads locale data, a cost start-up need not pay.
  let dollars: Intl.NumberFormat | undefined;
  return {
    format(amount: number, options?: { negativePattern?: string }): string {
      if (!dollars) dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
      const parts = dollars.formatToParts(Math.abs(amount));
      const symbol = parts.filter((part) => part.type === 'currency').map((part) => part.value).join('');
      const number = parts.filter((part) => part.type !== 'currency' && part.type !== 'literal').map((part) => part.value).join('');
      // An amount that rounds to zero has no sign to show.
      const negative = amount < 0 && /[1-9]/.test(number);
      if (!negative) return symbol + number;
      const pattern = options?.negativePattern ?? '-%s%n';
      return pattern.replace(/%s|%n/g, (placeholder) => (placeholder === '%s' ? symbol : number));
    },
  };
}
