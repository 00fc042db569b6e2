/**
 * The inn menu's data: the menu answer, the cart, its totals and the food order request. Both inn menu
 * screens (the inns home's and the bus hub's) use this one model and differ only in their looks.
 */
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import type { FoodDetails, OrderedItem, TripRecordInput } from '../../../core/localStore/tripRecords';
import {
  decimalOf,
  firstPresent,
  objectsIn,
  objectsOf,
  textOf,
  valueText,
  wholeNumberOf,
} from '../../../core/records/readers';

/** Item identifier → quantity (at least 1), in insertion order. */
export type Cart = ReadonlyMap<number, number>;

export const EMPTY_CART: Cart = new Map();

/** The cart key of a menu item: its "id" when that is an integer, else none (it cannot be ordered). */
export function cartKeyOf(item: JsonMap): number | null {
  const id = item.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

export function quantityIn(cart: Cart, id: number | null): number {
  return id === null ? 0 : (cart.get(id) ?? 0);
}

/** One more of the item; an item that cannot be ordered leaves the cart unchanged. */
export function addOne(cart: Cart, item: JsonMap): Cart {
  const id = cartKeyOf(item);
  if (id === null) return cart;
  const next = new Map(cart);
  next.set(id, (cart.get(id) ?? 0) + 1);
  return next;
}

/** One fewer; the last one leaves the cart (adding it again puts it at the end). */
export function removeOne(cart: Cart, id: number): Cart {
  const quantity = cart.get(id);
  if (quantity === undefined) return cart;
  const next = new Map(cart);
  if (quantity < 2) next.delete(id);
  else next.set(id, quantity - 1);
  return next;
}

export function cartCount(cart: Cart): number {
  let count = 0;
  for (const quantity of cart.values()) count += quantity;
  return count;
}

/** The first menu item with this id; an empty record when it is no longer on the menu. */
export function menuItemFor(menu: JsonMap[], id: number): JsonMap {
  return menu.find((item) => item.id === id) ?? {};
}

export interface CartLine {
  id: number;
  item: JsonMap;
  name: string;
  quantity: number;
  unitPrice: number;
  amount: number;
}

/** The cart's lines in cart order, each with its menu item (empty when gone) and its amount. */
export function cartLines(cart: Cart, menu: JsonMap[]): CartLine[] {
  return [...cart.entries()].map(([id, quantity]) => {
    const item = menuItemFor(menu, id);
    const unitPrice = decimalOf(item.price);
    return { id, item, name: valueText(item.name), quantity, unitPrice, amount: unitPrice * quantity };
  });
}

/** Sum of unit price times quantity over the cart, not rounded; items gone from the menu add 0. */
export function cartTotal(cart: Cart, menu: JsonMap[]): number {
  return cartLines(cart, menu).reduce((sum, line) => sum + line.amount, 0);
}

export const PAYMENT_METHODS = ['ecocash', 'onemoney', 'cash'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export interface OrderDetails {
  busCode: string;
  passengerName: string;
  paymentMethod: PaymentMethod;
}

/** The food order request for the inn's kitchen: one line per cart entry, in cart order. */
export function buildFoodOrderRequest(
  inn: JsonMap,
  cart: Cart,
  menu: JsonMap[],
  details: OrderDetails,
): JsonMap {
  return {
    shop_id: inn.id ?? null,
    bus_code: details.busCode,
    passenger_name: details.passengerName,
    payment_method: details.paymentMethod,
    items: cartLines(cart, menu).map((line) => ({
      product_id: line.id,
      name: line.item.name ?? null,
      quantity: line.quantity,
      price: line.item.price ?? null,
    })),
    total: cartTotal(cart, menu),
  };
}

/** The shop id an inn's menu is asked for by. */
export function menuShopId(inn: JsonMap): string {
  return valueText(inn.id);
}

/**
 * The menu answer: a bare array, or an object holding it under "products", else "results", else "data".
 * A member that is not an array gives an empty menu. With `openInnerObject` (the hub's menu) a member that
 * is itself an object is opened once more for its "products" array; there, another type is a failure.
 */
export function menuFromAnswer(answer: unknown, { openInnerObject = false } = {}): JsonMap[] {
  if (Array.isArray(answer)) return objectsOf(answer);
  if (!isJsonMap(answer)) return [];
  const member = firstPresent(answer, 'products', 'results', 'data');
  if (Array.isArray(member)) return objectsOf(member);
  if (openInnerObject && isJsonMap(member)) return objectsIn(member, 'products');
  return [];
}

/** The cart after an order of `ordered` went through: those quantities leave, anything added since stays. */
export function subtractOrdered(cart: Cart, ordered: Cart): Cart {
  const next = new Map<number, number>();
  for (const [id, quantity] of cart) {
    const left = quantity - (ordered.get(id) ?? 0);
    if (left >= 1) next.set(id, left);
  }
  return next;
}

/** The cart as kept across a reload: [id, quantity] pairs in order. */
export function cartToText(cart: Cart): string {
  return JSON.stringify([...cart]);
}

/** A kept cart read back; anything unreadable, or a pair that is not an id and a count, is left out. */
export function cartFromText(text: string | null): Cart {
  if (text === null) return EMPTY_CART;
  let pairs: unknown;
  try {
    pairs = JSON.parse(text);
  } catch {
    return EMPTY_CART;
  }
  if (!Array.isArray(pairs)) return EMPTY_CART;
  const cart = new Map<number, number>();
  for (const pair of pairs) {
    if (!Array.isArray(pair) || pair.length !== 2) continue;
    const [id, quantity] = pair as unknown[];
    if (Number.isSafeInteger(id) && Number.isSafeInteger(quantity) && (quantity as number) > 0)
      cart.set(id as number, quantity as number);
  }
  return cart;
}

/** The lines of an order request as My trips keeps them (name, quantity, unit price as sent). */
export function orderedItems(
  request: JsonMap,
  nameOf: (line: JsonMap) => string = (line) => textOf(line, 'name'),
) {
  const lines = Array.isArray(request.items) ? request.items.filter(isJsonMap) : [];
  return lines.map((line): OrderedItem => ({
    name: nameOf(line),
    quantity: wholeNumberOf(line.quantity) ?? 1,
    price: textOf(line, 'price'),
  }));
}

/** What a food order's answer tells its record: the order id and the bag colour, when it has them. */
export function foodAnswerPart(answer: unknown): { reference: string | null; bagColor: string | null } {
  const result = isJsonMap(answer) ? answer : {};
  const orderId = result.order_id;
  const bag = result.bag_color;
  return {
    reference: typeof orderId === 'number' || typeof orderId === 'string' ? valueText(orderId) || null : null,
    bagColor: typeof bag === 'string' && bag.trim() !== '' ? bag.trim() : null,
  };
}

/**
 * What My trips keeps of a food order: the request, the inn's name, and from the answer the order id
 * and the bag colour when it has them (an answer without them still makes a record).
 */
export function foodTripRecord(
  inn: JsonMap,
  request: JsonMap,
  answer: unknown,
): TripRecordInput<FoodDetails> {
  const { reference, bagColor } = foodAnswerPart(answer);
  return {
    kind: 'food',
    reference,
    details: {
      shopId: valueText(request.shop_id),
      innName: textOf(inn, ['name', 'shop_name'], 'Inn'),
      busCode: textOf(request, 'bus_code'),
      passengerName: textOf(request, 'passenger_name'),
      paymentMethod: textOf(request, 'payment_method'),
      items: orderedItems(request),
      total: decimalOf(request.total),
      bagColor,
    },
  };
}
