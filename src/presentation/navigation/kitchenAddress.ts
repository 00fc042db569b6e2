/**
 * The kitchen board's own address, "/kitchen" (jorvane://kitchen on Android), with the shop it is
 * connected to as "?shop=N". Opened by it, the board sits above the home shell's bus hub, as if pushed
 * from it, so Back leads there.
 */
export const KITCHEN_PATH = 'kitchen';

/** The pages below the board when its address opens it. */
export const belowKitchen = () => [{ name: 'Home', params: { screen: 'BusHub' } }];

/** The address's shop as typed (a text that does not parse is refused by the board as a typed id is). */
export function kitchenShopFromQuery(query: Record<string, unknown>): { shop: string } | undefined {
  return typeof query.shop === 'string' ? { shop: query.shop } : undefined;
}

/** The connected shop as the address keeps it: whole-number text, else none. */
export function kitchenShopToQuery(params: Record<string, unknown>): { shop: string } | undefined {
  const shop = params.shop;
  return typeof shop === 'string' && /^\d+$/.test(shop.trim()) ? { shop: shop.trim() } : undefined;
}
