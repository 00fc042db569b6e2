/**
 * The inn kitchen board's reading of its orders: counts, the status filter, labels and colours, bag
 * colours, item lines and the next action of each order state.
 */
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { formatServerAmount } from '../../../core/format/money';
import {
  decimalOf,
  firstPresent,
  objectsIn,
  textOf,
  valueText,
  wholeNumberOf,
} from '../../../core/records/readers';
import { BagColors, KitchenColors } from '../../../core/theme/kitchenColors';

export const POLL_INTERVAL_MS = 5000;

/** The shop id typed by the staff: a whole number, else none. */
export function parseShopId(typed: string): number | null {
  return wholeNumberOf(typed);
}

/** The orders of a kitchen answer ("orders"; absent or null is none; another type is a failure). */
export function kitchenOrdersFromAnswer(answer: JsonMap): JsonMap[] {
  return objectsIn(answer, 'orders');
}

/** Orders counted by their raw "status" (an order without one is counted nowhere). */
export function kitchenCounts(orders: JsonMap[]): { committed: number; preparing: number; ready: number } {
  const counts = { committed: 0, preparing: 0, ready: 0 };
  for (const order of orders) {
    const status = order.status;
    if (status === 'committed' || status === 'preparing' || status === 'ready') counts[status] += 1;
  }
  return counts;
}

export const KITCHEN_FILTERS = [
  { key: 'all', label: 'All' },
  { key: 'committed', label: 'Incoming' },
  { key: 'preparing', label: 'Preparing' },
  { key: 'ready', label: 'Ready' },
] as const;

export type KitchenFilter = (typeof KITCHEN_FILTERS)[number]['key'];

/** All orders for "all", else those whose raw "status" equals the filter. */
export function filterOrders(orders: JsonMap[], filter: string): JsonMap[] {
  if (filter === 'all') return orders;
  return orders.filter((order) => order.status === filter);
}

export function emptyBoardText(filter: string): string {
  return filter === 'all' ? 'No active orders' : `No ${filter} orders`;
}

/** The state an order card shows: its "status", "committed" when absent. */
export function orderStatus(order: JsonMap): string {
  return textOf(order, 'status', 'committed');
}

export function statusLabel(status: string): string {
  switch (status) {
    case 'committed':
      return 'INCOMING';
    case 'preparing':
      return 'COOKING';
    case 'ready':
      return 'READY ✓';
    default:
      return status.toUpperCase();
  }
}

export { KitchenColors };

export function statusColor(status: string): string {
  switch (status) {
    case 'committed':
      return KitchenColors.blue;
    case 'preparing':
      return KitchenColors.orange;
    case 'ready':
      return KitchenColors.green;
    default:
      return KitchenColors.grey;
  }
}

const BAG_COLOURS: Record<string, string> = {
  blue: BagColors.blue,
  green: BagColors.green,
  red: BagColors.red,
  yellow: BagColors.yellow,
  purple: BagColors.purple,
  orange: BagColors.orange,
};
export const WHITE_BAG = BagColors.white;

/** The colour of the bag an order is packed in; any unknown text is white. */
export function bagColor(text: string): string {
  return BAG_COLOURS[text.toLowerCase()] ?? WHITE_BAG;
}

export function paymentColor(method: string): string {
  if (method === 'ecocash') return KitchenColors.teal;
  if (method === 'onemoney') return KitchenColors.blue;
  return KitchenColors.grey;
}

/** An order id as its card shows it: the last 8 characters of a longer id. */
export function shortOrderId(id: string): string {
  return id.length > 8 ? id.slice(-8) : id;
}

export interface OrderItemLine {
  text: string;
  amount: number;
}

/** One line per item object: name × quantity as received, and unit price times the whole quantity. */
export function orderItemLines(order: JsonMap): OrderItemLine[] {
  const items = Array.isArray(order.items) ? order.items.filter(isJsonMap) : [];
  return items.map((item) => {
    const quantity = firstPresent(item, 'quantity', 'qty');
    return {
      text: `${textOf(item, ['name', 'product_name'], 'Item')} × ${valueText(quantity, '1')}`,
      amount: decimalOf(item.price) * (wholeNumberOf(quantity) ?? 1),
    };
  });
}

/** What an order card reads, with every fallback applied. */
export function orderCardView(order: JsonMap) {
  const status = orderStatus(order);
  const orderId = textOf(order, 'order_id');
  const busCode = textOf(order, 'bus_code');
  const seat = textOf(order, 'seat_number', '—');
  return {
    status,
    statusLabel: statusLabel(status),
    statusColor: statusColor(status),
    orderId,
    title: `Order #${shortOrderId(orderId)}`,
    passenger: textOf(order, 'passenger_name', '—'),
    seat,
    seatText: seat === '—' ? null : ` Seat ${seat}`,
    busLine: textOf(order, 'bus_name', '—') + (busCode ? ` · ${busCode}` : ''),
    bagColor: bagColor(textOf(order, 'bag_color', '')),
    total: `Total: ${formatServerAmount(textOf(order, 'subtotal', '0'))}`,
    payment: textOf(order, 'payment_method', 'cash'),
    items: orderItemLines(order),
    action: nextAction(status),
  };
}

export interface OrderAction {
  label: string;
  icon: string;
  style: 'orangeFill' | 'greenFill' | 'outlined';
  next: string;
}

/** The one step the kitchen can take from each state; none from "handed_over" or anything else. */
export function nextAction(status: string): OrderAction | null {
  switch (status) {
    case 'committed':
      return { label: 'Start Cooking', icon: 'pot-steam', style: 'orangeFill', next: 'preparing' };
    case 'preparing':
      return { label: 'Mark Ready', icon: 'check-circle', style: 'greenFill', next: 'ready' };
    case 'ready':
      return { label: 'Handed Over', icon: 'handshake', style: 'outlined', next: 'handed_over' };
    default:
      return null;
  }
}

export function statusChangedText(orderId: string, state: string): string {
  return `Order ${orderId} → ${state}`;
}

// ---- What is new on the board, and how long each order has waited ----

/** How long an order that came in while the board watched carries its "NEW" badge. */
export const NEW_BADGE_MS = 2 * 60 * 1000;
/** How often the board's clock (ages, "NEW" badges) is looked at; at most 30 seconds. */
export const BOARD_CLOCK_MS = 15 * 1000;

/**
 * Which orders this connection has shown, and which came in after its first answer. `shown` is none
 * until the first successful answer after connecting: that answer is what the board starts from, so it
 * neither chimes nor marks anything as new.
 */
export interface ArrivalState {
  shown: ReadonlySet<string> | null;
  /** Orders that came in after the first answer: when, and the state they came in with. */
  arrivals: ReadonlyMap<string, { at: number; status: string }>;
}

/** A new connection (and a disconnected board) starts from here. */
export const FRESH_CONNECTION: ArrivalState = { shown: null, arrivals: new Map() };

/**
 * One successful answer of the connected shop: `chime` when it brings an order id this connection has
 * not shown before (once, however many came). An order's mark goes once its state changes.
 */
export function afterAnswer(
  state: ArrivalState,
  orders: JsonMap[],
  now: number,
): { state: ArrivalState; chime: boolean } {
  const ids = orders.map((order) => textOf(order, 'order_id')).filter((id) => id !== '');
  if (state.shown === null) return { state: { shown: new Set(ids), arrivals: new Map() }, chime: false };
  const shown = new Set(state.shown);
  const arrivals = new Map(state.arrivals);
  let chime = false;
  for (const order of orders) {
    const id = textOf(order, 'order_id');
    if (id === '') continue;
    const status = orderStatus(order);
    if (!shown.has(id)) {
      shown.add(id);
      arrivals.set(id, { at: now, status });
      chime = true;
    } else if (arrivals.get(id)?.status !== status) {
      arrivals.delete(id);
    }
  }
  // Marks past their time are dropped.
  for (const [id, arrival] of arrivals) if (now - arrival.at >= NEW_BADGE_MS) arrivals.delete(id);
  if (!chime && arrivals.size === state.arrivals.size && shown.size === state.shown.size) {
    return { state, chime: false }; // nothing changed: the same state, so nothing redraws
  }
  return { state: { shown, arrivals }, chime };
}

/** Whether an order's card carries "NEW": it came in after the first answer, in this state, under 2 minutes ago. */
export function isNewOrder(state: ArrivalState, order: JsonMap, now: number): boolean {
  const arrival = state.arrivals.get(textOf(order, 'order_id'));
  return arrival !== undefined && now - arrival.at < NEW_BADGE_MS && arrival.status === orderStatus(order);
}

/** The time of an order's "created_at" in milliseconds, or none when it is absent or unreadable. */
export function createdAtOf(order: JsonMap): number | null {
  const value = order.created_at;
  if (typeof value !== 'string' || value.trim() === '') return null;
  // "2026-12-21 08:30:00" is read as "2026-12-21T08:30:00", which every JavaScript engine parses.
  const time = Date.parse(value.trim().replace(/^(\d{4}-\d\d-\d\d) (\d)/, '$1T$2'));
  return Number.isFinite(time) ? time : null;
}

/** Under 10 minutes, from 10 (amber), from 20 (red). */
export type AgeLevel = 'fresh' | 'long' | 'overdue';

/** An order's wait: "just now" under a minute (and for a time ahead of this clock), "N min", "H h M min". */
export function ageText(ms: number): string {
  if (ms < 60 * 1000) return 'just now';
  const minutes = Math.floor(ms / 60000);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

/** Amber from 10 minutes, red from 20. */
export function ageLevel(ms: number): AgeLevel {
  if (ms >= 20 * 60 * 1000) return 'overdue';
  if (ms >= 10 * 60 * 1000) return 'long';
  return 'fresh';
}

/** The states whose cards show how long the order has waited. */
const WAITING = new Set(['committed', 'preparing']);

export interface OrderClock {
  isNew: boolean;
  age: { text: string; level: AgeLevel } | null;
}

/**
 * What the clock adds to a card: "NEW", and the wait of an order still to cook, measured from its
 * "created_at" when readable, else from when the board first saw it.
 */
export function orderClock(
  order: JsonMap,
  arrivals: ArrivalState,
  firstSeen: ReadonlyMap<string, number>,
  now: number,
): OrderClock {
  const isNew = isNewOrder(arrivals, order, now);
  if (!WAITING.has(orderStatus(order))) return { isNew, age: null };
  const since = createdAtOf(order) ?? firstSeen.get(textOf(order, 'order_id')) ?? now;
  const waited = now - since;
  return { isNew, age: { text: ageText(waited), level: ageLevel(waited) } };
}

/** The first time the board saw each order id (kept for the screen's life; ids are never removed). */
export function noteFirstSeen(firstSeen: Map<string, number>, orders: JsonMap[], now: number): void {
  for (const order of orders) {
    const id = textOf(order, 'order_id');
    if (id !== '' && !firstSeen.has(id)) firstSeen.set(id, now);
  }
}

/** The page title while connected: "(N) Shop #12", N the incoming count, or the title alone at 0. */
export function boardPageTitle(incoming: number, title: string): string {
  return incoming > 0 ? `(${incoming}) ${title}` : title;
}
