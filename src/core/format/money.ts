/**
 * Money as the app shows it. Amounts the app computes (cart totals, line amounts) get two decimals;
 * amounts the server sends for display (prices, fares, order totals) are shown exactly as received.
 */

/** "$" + the amount with two decimals, e.g. 8 → "$8.00". */
export function formatMoney(amount: number): string {
  return `$${(Number.isFinite(amount) ? amount : 0).toFixed(2)}`;
}

/** "$" + the server's value by its text form, unchanged (2.5 → "$2.5", "12.00" → "$12.00"). */
export function formatServerAmount(value: unknown): string {
  return `$${value === null || value === undefined ? '' : String(value)}`;
}
