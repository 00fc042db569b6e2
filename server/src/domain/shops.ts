// Shops and their menus as other areas need them: the shop lookup, the food-category rule, order
// lines checked against a menu, totals and the kitchen's bag colours.
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { badRequest, money, notFound, parseId, priceNumber, priceValue, type Body } from '../util.ts';

/**
 * Reads shops and products and turns a client's raw cart into order lines whose names and prices
 * come from the stored menu, not from the request. The lines orderLines returns have the shape
 * linesTotal adds up, and a shop id without a row ends in a not-found error. The bag colour is
 * derived from the stored orders, so nothing is written or remembered here.
 */
export interface ShopRow {
  id: number;
  name: string;
  category: string;
  bio: string;
  motto: string;
  city: string;
  address: string;
  country: string;
  logo: string | null;
  verified: number;
  whatsapp: string | null;
  phone: string | null;
  email: string | null;
  website_url: string | null;
  slug: string | null;
  latitude: number | null;
  longitude: number | null;
  primary_color: string | null;
  rating: number | null;
  shop_owner_id: number | null;
  package_id: number | null;
  created_at: string;
}

export interface ProductRow {
  id: number;
  shop_id: number;
  name: string;
  price_json: string;
  image: string | null;
  category: string | null;
  description: string;
}

const FOOD_CATEGORIES = ['restaurant', 'fast food', 'cafe', 'bakery', 'bar'];
/**
 * Matches by substring, so "Family Restaurant" counts through "restaurant". Only the argument is
 * lower-cased, so entries in the list must be lower case.
 */
export const isFoodCategory = (c: string) => FOOD_CATEGORIES.some((f) => c.toLowerCase().includes(f));

export function getShop(ctx: Ctx, id: number): ShopRow {
  const shop = prepared(ctx.db, 'SELECT * FROM shops WHERE id = ?').get(id) as ShopRow | undefined;
  if (!shop) throw notFound('Shop not found');
  return shop;
}

/** Order lines checked against the shop's menu: every product must belong to the shop. */
export function orderLines(
  ctx: Ctx,
  shopId: number,
  items: unknown,
): { product_id: number; name: string; quantity: number; price: number | string }[] {
  if (!Array.isArray(items) || items.length === 0) throw badRequest('Your cart is empty');
  if (items.length > 100) throw badRequest('Too many items in one order');
  return items.map((raw) => {
    if (!raw || typeof raw !== 'object') throw badRequest('Each item must be an object');
    const item = raw as Body;
    const productId = parseId(item.product_id, 'product_id');
    const q = item.quantity;
    // A numeric string such as "2" is refused, as are 1.5 and NaN. The limit holds per line: a
    // product listed twice gives two lines, each with its own 99.
    if (typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > 99)
      throw badRequest('Each quantity must be a whole number from 1 to 99');
    const p = prepared(ctx.db, 'SELECT * FROM products WHERE id = ? AND shop_id = ?').get(
      productId,
      shopId,
    ) as ProductRow | undefined;
    if (!p) throw badRequest(`Item ${productId} is not on this menu. Please refresh the menu.`);
    return { product_id: p.id, name: p.name, quantity: q, price: priceValue(p.price_json) };
  });
}

/**
 * Two at 3.50 and one at 4 give 7 + 4 = 11. Prices may be strings, so each is converted before
 * multiplying; no lines give 0.
 */
export const linesTotal = (lines: { quantity: number; price: number | string }[]) =>
  money(lines.reduce((s, l) => s + priceNumber(l.price) * l.quantity, 0));

const BAG_COLOURS = ['blue', 'green', 'red', 'yellow', 'purple', 'orange'];
export function nextBagColour(ctx: Ctx, shopId: number): string {
  const n = prepared(ctx.db, 'SELECT COUNT(*) AS n FROM food_orders WHERE shop_id = ?').get(shopId) as {
    n: number;
  };
  // Cycles through the six colours: 0 stored orders give blue, 7 give 7 % 6 = 1, green.
  return BAG_COLOURS[n.n % BAG_COLOURS.length];
}
