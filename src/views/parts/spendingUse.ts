/** How much of the spending limit the current balance takes. */
export interface SpendingUse {
  balance: number;
  available: number;
  total: number;
}

/**
 * The bar's figures, or `null` when they cannot be drawn truthfully: a limit
 * missing or not above zero, or more available than the whole limit. A member
 * over the limit (less than nothing available) gets a full bar.
 */
export function spendingUse(available: number | null, total: number | null): SpendingUse | null {
  if (available === null || total === null || total <= 0 || available > total) return null;
  return { balance: total - available, available, total };
}
