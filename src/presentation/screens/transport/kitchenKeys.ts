/**
 * The query key of an inn's kitchen board, on its own so that every area that writes orders (inn and bus
 * pre-orders, restaurant orders, the board's status changes) can refresh an open board without importing
 * the transport area's hooks.
 *
 * The board connects with the typed number while an order names the inn by its "id" as the server sent it
 * (12 or "12"): both reduce to the same text, so an order refreshes an open board at once. A whole number
 * loses its sign "+" and leading zeros; other values keep their trimmed text form.
 */
export const kitchenBoardKey = (shopId: unknown) => ['kitchen-orders', shopKeyPart(shopId)] as const;

function shopKeyPart(shopId: unknown): string {
  const text = shopId == null ? '' : String(shopId).trim();
  if (/^[+-]?\d+$/.test(text)) return BigInt(text).toString();
  return text;
}
