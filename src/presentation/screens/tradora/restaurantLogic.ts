/**
 * The restaurant page's rules: the menu answer, grouping categories, the filter, the cart's amounts and
 * the order request. The cart itself (id → quantity in insertion order) is the inn menu's cart model.
 */
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { decimalOf, firstPresent, objectsOf, textOf } from '../../../core/records/readers';
import type { RestaurantDetails, TripRecordInput } from '../../../core/localStore/tripRecords';
import { ShopColors } from '../../../core/theme/shopColors';
import { cartCount, orderedItems, type Cart } from '../transport/cart';
import { brandColour, filterItems } from './shopLogic';

export { cartCount };
export type { Cart };

export const restaurantColour = (shop: JsonMap) => brandColour(shop, ShopColors.restaurantDefault);
export const restaurantName = (shop: JsonMap) => textOf(shop, ['name', 'shop_name'], 'Restaurant');

/**
 * The menu answer: a bare list; or an object's "products", else "results", else "data" — a list, or an
 * object holding "products", else "results". Elements that are not objects are skipped.
 */
export function menuFromAnswer(answer: unknown): JsonMap[] {
  if (Array.isArray(answer)) return objectsOf(answer);
  if (!isJsonMap(answer)) return [];
  const member = firstPresent(answer, 'products', 'results', 'data');
  if (Array.isArray(member)) return objectsOf(member);
  if (isJsonMap(member)) {
    const inner = firstPresent(member, 'products', 'results');
    return Array.isArray(inner) ? objectsOf(inner) : [];
  }
  return [];
}

export const itemName = (item: JsonMap) => textOf(item, ['name', 'product_name'], 'Item');
export const itemDescription = (item: JsonMap) => textOf(item, ['description', 'product_description']);
export const itemPrice = (item: JsonMap) => firstPresent(item, 'price', 'product_price');
export const itemImage = (item: JsonMap) => textOf(item, ['image', 'product_main_image']);
/** The category tag on the card ("" for none). */
export const itemTag = (item: JsonMap) => textOf(item, ['category', 'product_category']);
/** The category the menu is grouped and filtered by: the tag without surrounding white space, else "Other". */
export function groupOf(item: JsonMap): string {
  return textOf(item, ['category', 'product_category'], 'Other').trim();
}
export const unitPrice = (item: JsonMap) => decimalOf(itemPrice(item) ?? '0');

/**
 * The cart key of an item: its "id", 0 when absent; null when the id is not a whole number (such an item
 * cannot be keyed, so it cannot be added).
 */
export function itemKey(item: JsonMap): number | null {
  const id = item.id;
  if (id === undefined || id === null) return 0;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

export function addToCart(cart: Cart, id: number): Cart {
  const next = new Map(cart);
  next.set(id, (cart.get(id) ?? 0) + 1);
  return next;
}

const findItem = (menu: JsonMap[], id: number) => menu.find((item) => itemKey(item) === id);

export interface SummaryLine {
  id: number;
  name: string;
  quantity: number;
  amount: number;
}

/** Summary rows: cart entries whose item is still on the menu, in cart order. */
export function summaryLines(cart: Cart, menu: JsonMap[]): SummaryLine[] {
  const lines: SummaryLine[] = [];
  for (const [id, quantity] of cart) {
    const item = findItem(menu, id);
    if (item) lines.push({ id, name: itemName(item), quantity, amount: unitPrice(item) * quantity });
  }
  return lines;
}

/** Unit price × quantity over the cart; entries gone from the menu add nothing. */
export function cartAmount(cart: Cart, menu: JsonMap[]): number {
  return summaryLines(cart, menu).reduce((sum, line) => sum + line.amount, 0);
}

export const filterMenu = (items: JsonMap[], query: string, category: string) =>
  filterItems(items, query, category, { name: itemName, description: itemDescription, category: groupOf });

export const ORDER_TYPES = [
  { key: 'delivery', label: 'Delivery', icon: 'moped' },
  { key: 'dinein', label: 'Dine-In', icon: 'silverware-fork-knife' },
  { key: 'takeaway', label: 'Takeaway', icon: 'food-takeout-box-outline' },
] as const;

export const PAYMENT_CHOICES = [
  { key: 'cash', label: 'Cash' },
  { key: 'ecocash', label: 'EcoCash' },
  { key: 'card', label: 'Card' },
  { key: 'innbucks', label: 'InnBucks' },
] as const;

export interface CheckoutForm {
  orderType: string;
  paymentMethod: string;
  customerName: string;
  phone: string;
  address: string;
  notes: string;
}

export const INITIAL_CHECKOUT: CheckoutForm = {
  orderType: 'delivery',
  paymentMethod: 'cash',
  customerName: 'App User',
  phone: '',
  address: '',
  notes: '',
};

/** The order request: every cart entry in cart order (also those gone from the menu). */
export function orderBody(form: CheckoutForm, cart: Cart): JsonMap {
  return {
    customer_name: form.customerName.trim(),
    customer_phone: form.phone.trim(),
    customer_address: form.address.trim(),
    order_type: form.orderType,
    payment_method: form.paymentMethod,
    notes: form.notes.trim(),
    items: [...cart].map(([id, quantity]) => ({ product_id: id, quantity })),
  };
}

export function orderNumberOf(answer: unknown): string {
  return isJsonMap(answer) ? textOf(answer, 'order_number') : '';
}

/** The restaurant's chat number: "+" and spaces removed, one leading "0" becomes the country code 263. */
export function restaurantChatNumber(raw: string): string {
  const cleaned = raw.replace(/[+ ]/g, '');
  return cleaned.startsWith('0') ? `263${cleaned.slice(1)}` : cleaned;
}

/** What My trips keeps of a restaurant order: the order number, the shop and the lines with the menu's names. */
export function restaurantTripRecord(
  shop: JsonMap,
  body: JsonMap,
  menu: JsonMap[],
  answer: unknown,
): TripRecordInput<RestaurantDetails> {
  const number = orderNumberOf(answer);
  const itemFor = (line: JsonMap) => {
    const id = line.product_id;
    return typeof id === 'number' ? findItem(menu, id) : undefined;
  };
  const lines = Array.isArray(body.items) ? body.items.filter(isJsonMap) : [];
  const items = orderedItems(body, (line) => {
    const item = itemFor(line);
    return item ? itemName(item) : 'Item';
  }).map((ordered, index) => {
    const item = itemFor(lines[index]);
    return { ...ordered, price: item ? textOf(item, ['price', 'product_price']) : '' };
  });
  return {
    kind: 'restaurant',
    reference: number === '' ? null : number,
    details: {
      shopId: textOf(shop, 'id'),
      shopName: restaurantName(shop),
      orderType: textOf(body, 'order_type'),
      paymentMethod: textOf(body, 'payment_method'),
      items,
      total: items.reduce((sum, item) => sum + decimalOf(item.price) * item.quantity, 0),
    },
  };
}
